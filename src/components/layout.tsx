import { Slot } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getDefaultServices } from '@/platform/default-services';
import { ServicesProvider } from '@/platform/services';

import { AlertHost } from './alert-host';

// Every screen waits for the pixel font before it shows; asking as soon as the app loads lets the
// first screen's own request join one already under way.
getDefaultServices()
  .fonts.loadPixelFont()
  .catch(() => {});

/** The root of the app: the current route's screen, with nothing else around it. */
export function Layout() {
  return (
    <ServicesProvider services={getDefaultServices()}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        <Slot />
        <AlertHost />
      </SafeAreaProvider>
    </ServicesProvider>
  );
}
