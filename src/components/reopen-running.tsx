import { useEffect, useState } from 'react';

import { useServices } from '@/platform/services';
import { leftRunning, walkKeeper } from '@/steps/walk-in-progress';
import { recoverRunningPhase } from '@/timer/running-phase';

import { useRouter } from './router';

/** A notification's tap that opened the app, heard before the screen of what ran is shown. */
export interface HeardTap {
  readonly heard: boolean;
}

/**
 * On the phone, shows again the screen of a phase or a walk still running: Android opens the app
 * at Home after closing or recreating it, while a kept phase or walk was running on its screen
 * when the app went away (leaving the screen forgets it), and it carries on there. A notification
 * tapped to open the app wins: it goes on behind the screen the tap asked for. Drawn before the
 * focus timer, so that a phase left running, when the app was closed or Android recreated its
 * activity, has its ended phases join the log before any screen reads it, at every mount.
 */
export function ReopenRunning({ tapped }: { tapped: HeardTap }) {
  const router = useRouter();
  const services = useServices();
  const [recovery] = useState(() => recoverRunningPhase(services));
  useEffect(() => {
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
