import { BackgroundFetchAdapter } from '../platform/background_fetch';
import { Log } from '../platform/logger';

const TAG_BACKGROUND_FETCH = 'BackgroundFetch';

/** Called by the background fetch scheduler when it wakes the program without a screen. */
export async function backgroundFetchHeadlessTask(taskId: string): Promise<void> {
  Log.v(TAG_BACKGROUND_FETCH, `Headless event received: ${taskId}`);
  // Loaded when a task runs, so start-up does without the portfolio summary and its helpers.
  const { AutoFetch } = await import('../tasks/auto_fetch');
  // Not awaited: the scheduler is told at once that the task has finished.
  AutoFetch.getInstance()
    .fetchProjStats()
    .catch((error: unknown) => Log.e(TAG_BACKGROUND_FETCH, error));
  await BackgroundFetchAdapter.finish(taskId);
}
