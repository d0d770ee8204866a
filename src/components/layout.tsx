import { Slot, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { removeBootLook } from '@/platform/boot-look';
import { getDefaultServices, prepareRun } from '@/platform/default-services';
import { ServicesProvider } from '@/platform/services';
import type { Services } from '@/platform/types';
import { recoverRunningPhase } from '@/timer/running-phase';

import { AlertHost } from './alert-host';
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
  // A Pomodoro phase left running when the app was closed, or when Android recreated its
  // activity: its ended phases join the log now, before any screen reads it, at every mount.
  const [recovery] = useState(() => recoverRunningPhase(services));
  // The first screen's frame is in the page by now, over the page's own loading look.
  useEffect(removeBootLook, []);
  return (
    <ServicesProvider services={services}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        <Slot />
        <AlertHost />
        <ReminderRoot />
        <ReopenRunning recovery={recovery} />
      </SafeAreaProvider>
    </ServicesProvider>
  );
}

/**
 * Shows the timer again when a phase still runs: a kept phase was running on the Pomodoro screen
 * when the app went away (leaving the tab forgets it), and it carries on there.
 */
function ReopenRunning({ recovery }: { recovery: ReturnType<typeof recoverRunningPhase> }) {
  const router = useRouter();
  useEffect(() => {
    let mounted = true;
    void recovery.done.then(({ running }) => {
      if (running && mounted) router.navigate('/pomodoro');
    });
    return () => {
      mounted = false;
    };
  }, [recovery, router]);
  return null;
}
