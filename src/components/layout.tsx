import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';

import { registerBackgroundReplan } from '@/platform/background-replan';
import { removeBootLook } from '@/platform/boot-look';
import { getDefaultServices, prepareRun } from '@/platform/default-services';
import { ServicesProvider } from '@/platform/services';
import type { Services } from '@/platform/types';

import { Slot } from './router';
import { FocusTimerProvider } from './focus-timer';
import { LaterRoot } from './later-root';
import { ReopenRunning } from './reopen-running';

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
      {/* The router's root already provides the safe area's insets, measured at once. */}
      <StatusBar style="light" />
      <ReopenRunning tapped={tapped} />
      <FocusTimerProvider>
        <Slot />
        <LaterRoot onReminderTap={tapped.hear} />
      </FocusTimerProvider>
    </ServicesProvider>
  );
}
