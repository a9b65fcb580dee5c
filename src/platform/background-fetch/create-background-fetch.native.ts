import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundFetch } from './background-fetch';

const TASK_NAME = 'drive-background-fetch';

let fetchHandler: (() => void) | undefined;

// Tasks are defined when the bundle loads, so a wake-up finds the task before any screen exists.
TaskManager.defineTask(TASK_NAME, async () => {
  try {
    fetchHandler?.();
    return BackgroundTask.BackgroundTaskResult.Success;
  } catch {
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
});

/** The system's background task scheduler (WorkManager on Android, BGTaskScheduler on iOS). */
export function createBackgroundFetch(): BackgroundFetch {
  return {
    async configure({ minimumIntervalMinutes }, onFetch) {
      fetchHandler = onFetch;
      const status = await BackgroundTask.getStatusAsync();
      if (status !== BackgroundTask.BackgroundTaskStatus.Available) return;
      await BackgroundTask.registerTaskAsync(TASK_NAME, {
        minimumInterval: minimumIntervalMinutes,
      });
    },
  } satisfies BackgroundFetch;
}
