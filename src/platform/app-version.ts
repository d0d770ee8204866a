import Constants from 'expo-constants';

/** The version in the app's config, as the build carries it. */
export const appVersion: string = Constants.expoConfig?.version ?? '';
