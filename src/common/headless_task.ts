import { BackgroundFetchAdapter } from '../platform/background_fetch';
import { Log } from '../platform/logger';
import { AutoFetch } from '../tasks/auto_fetch';

const TAG_BACKGROUND_FETCH = 'BackgroundFetch';

/** Called by the background fetch scheduler when it wakes the program without a screen. */
export async function backgroundFetchHeadlessTask(taskId: string): Promise<void> {
  Log.v(TAG_BACKGROUND_FETCH, `Headless event received: ${taskId}`);
  // Not awaited: the scheduler is told at once that the task has finished.
  AutoFetch.getInstance()
    .fetchProjStats()
    .catch((error: unknown) => Log.e(TAG_BACKGROUND_FETCH, error));
  await BackgroundFetchAdapter.finish(taskId);
}
