import { Apis } from '../apis/apis';
import { Analyzer } from '../models/analyzer';
import { BackgroundFetchAdapter } from '../platform/background_fetch';
import { Log } from '../platform/logger';
import { AlertWatch } from './alert_watch';

const TAG = 'AutoFetch';
const FETCH_TAG = 'BackgroundFetch';

/** The periodic refresh of the portfolio figures that the home-screen widget shows. */
export class AutoFetch {
  private static instance: AutoFetch | undefined;

  private constructor() {}

  static getInstance(): AutoFetch {
    AutoFetch.instance ??= new AutoFetch();
    return AutoFetch.instance;
  }

  /**
   * Recomputes the summary over all of the user's projects and notifies rising alert counts;
   * an empty list stores nothing.
   */
  async fetchProjStats(): Promise<void> {
    Log.v(TAG, 'fetchProjStats');
    const user = Apis.userInfo;
    if (!user || user.id <= 0) {
      Log.v(TAG, 'None user logged in!');
      return;
    }
    // No screen: a server message must not become a toast.
    const { projects } = await Apis.getProjectList(user);
    if (projects.length > 0) Analyzer.saveProjectSummary(Analyzer.genProjectsSummary(projects));
    await AlertWatch.observe(user, projects);
  }
}

/** A scheduler event while the program runs: start the refresh, finish the task at once. */
export function onBackgroundFetchEvent(taskId: string): void {
  Log.v(FETCH_TAG, `Event received ${taskId}`);
  AutoFetch.getInstance()
    .fetchProjStats()
    .catch((e: unknown) => Log.e(TAG, `fetchProjStats: ${String(e)}`));
  void BackgroundFetchAdapter.finish(taskId);
}

/** Configures the scheduler; a failure is only logged. */
export function configureBackgroundFetch(): Promise<void> {
  return BackgroundFetchAdapter.configure(onBackgroundFetchEvent).then(
    (status) => Log.v(FETCH_TAG, `configure success: ${status}`),
    (e: unknown) => Log.e(FETCH_TAG, `configure ERROR: ${String(e)}`),
  );
}
