import { Slot, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useFollowTimeZone } from '@/hooks/use-follow-time-zone';
import { registerBackgroundReplan } from '@/platform/background-replan';
import { removeBootLook } from '@/platform/boot-look';
import { getDefaultServices, prepareRun } from '@/platform/default-services';
import { ServicesProvider, useServices } from '@/platform/services';
import { leftRunning, walkKeeper } from '@/steps/walk-in-progress';
import type { Services } from '@/platform/types';
import { recoverRunningPhase } from '@/timer/running-phase';

import { AlertHost } from './alert-host';
import { FocusTimerProvider } from './focus-timer';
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
  // A Pomodoro phase left running when the app was closed, or when Android recreated its
  // activity: its ended phases join the log now, before any screen reads it, at every mount.
  const [recovery] = useState(() => recoverRunningPhase(services));
  // A notification tapped to open the app asked for its screen: that one is shown, not the
  // screen of what was left running.
  const [tapped] = useState(() => {
    const taps = { heard: false, hear: () => void (taps.heard = true) };
    return taps;
  });
  // The reminders are set again in the background too, while the app is closed.
  useEffect(() => void registerBackgroundReplan(), []);
  // The first screen's frame is in the page by now, over the page's own loading look.
  useEffect(removeBootLook, []);
  return (
    <ServicesProvider services={services}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        <FocusTimerProvider>
          <Slot />
          <NewVersionBanner />
          <AlertHost />
          <ReminderRoot onTap={tapped.hear} />
          <ReopenRunning recovery={recovery} tapped={tapped} />
          <FollowTimeZone />
        </FocusTimerProvider>
      </SafeAreaProvider>
    </ServicesProvider>
  );
}

/**
 * On the phone, shows again the screen of a phase or a walk still running: Android opens the app
 * at Home after closing or recreating it, while a kept phase or walk was running on its screen
 * when the app went away (leaving the screen forgets it), and it carries on there. A notification
 * tapped to open the app wins: it goes on behind the screen the tap asked for. The browser
 * keeps the page's address through a reload, and another tab's walk is not this one's to show.
 */
function ReopenRunning({
  recovery,
  tapped,
}: {
  recovery: ReturnType<typeof recoverRunningPhase>;
  tapped: { readonly heard: boolean };
}) {
  const router = useRouter();
  const services = useServices();
  useEffect(() => {
    if (Platform.OS === 'web') return;
    let mounted = true;
    void Promise.all([recovery.done, walkKeeper(services).read()]).then(([{ running }, walk]) => {
      if (!mounted || tapped.heard) return;
      if (running) router.navigate('/pomodoro');
      // A walk left running unseen for too long is saved when Steps next shows, not opened.
      else if (walk && !leftRunning(walk, services.now())) router.navigate('/steps');
    });
    return () => {
      mounted = false;
    };
  }, [recovery, router, services, tapped]);
  return null;
}

/** A change of the phone's time zone is followed while the app is in front. */
function FollowTimeZone() {
  useFollowTimeZone();
  return null;
}
