import { Slot } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { removeBootLook } from '@/platform/boot-look';
import { getDefaultServices, prepareRun } from '@/platform/default-services';
import { ServicesProvider } from '@/platform/services';
import type { Services } from '@/platform/types';
import { recordInterruptedPhases } from '@/timer/running-phase';

import { AlertHost } from './alert-host';
import { NewVersionBanner } from './new-version-banner';
import { ReminderRoot } from './reminder-root';

// The pixel font is asked for as soon as the app loads; every screen's request gets this same
// promise, so the first screen waits for the file itself while it is already on its way.
getDefaultServices()
  .fonts.loadPixelFont()
  .catch(() => {});

/** The root of the app: the current route's screen, with nothing else around it. */
export function Layout() {
  return <RootLayout services={getDefaultServices()} />;
}

/** The root drawn with the given services; their run is prepared before any screen shows. */
export function RootLayout({ services }: { services: Services }) {
  prepareRun(services);
  // A Pomodoro phase left running when the app was closed: its ended phases join the log now.
  useEffect(() => void recordInterruptedPhases(services), [services]);
  // The first screen's frame is in the page by now, over the page's own loading look.
  useEffect(removeBootLook, []);
  return (
    <ServicesProvider services={services}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        <Slot />
        <NewVersionBanner />
        <AlertHost />
        <ReminderRoot />
      </SafeAreaProvider>
    </ServicesProvider>
  );
}
