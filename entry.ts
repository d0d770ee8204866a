// The app's entry: the background job is defined before the router's entry loads the screens.
import './src/background';
import 'expo-router/entry';
