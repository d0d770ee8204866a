import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

/** The background job that sets the reminders again while the app is closed. */
export const REPLAN_TASK = 'vitaro-replan-reminders';

/**
 * How often, at the soonest, Android runs the job (WorkManager: a one-off work request with this
 * delay, enqueued again after each run, and only while the phone has a network connection).
 */
export const REPLAN_MINUTES = 60;

/**
 * Defines what the job does. It must run while the bundle loads, before any screen: Android
 * starts the app's JavaScript without a screen to run the job, then stops it.
 */
export function defineBackgroundReplan(run: () => Promise<unknown>): void {
  TaskManager.defineTask(REPLAN_TASK, async () => {
    try {
      await run();
      return BackgroundTask.BackgroundTaskResult.Success;
    } catch {
      return BackgroundTask.BackgroundTaskResult.Failed;
    }
  });
}

/**
 * Asks Android to run the job from now on; a job already registered stays as it is. Where
 * background work is not available the reminders are set again only when the app runs.
 */
export async function registerBackgroundReplan(): Promise<void> {
  try {
    await BackgroundTask.registerTaskAsync(REPLAN_TASK, { minimumInterval: REPLAN_MINUTES });
  } catch {
    // A build without the module, or a job Android refuses: the app's own re-plans still run.
  }
}
