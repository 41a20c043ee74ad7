import {
  BackgroundFetch,
  type BackgroundFetchConfig,
  type BackgroundFetchStatus,
} from '@transistorsoft/capacitor-background-fetch';
import { Log } from './logger';
import { isNative } from './native';

const TAG = 'BackgroundFetch';

/** The scheduler's status when background runs are not possible (no scheduler here). */
export const STATUS_RESTRICTED: BackgroundFetchStatus = 0;

/** How often and under which conditions the portfolio refresh runs. */
export const FETCH_CONFIG: Readonly<BackgroundFetchConfig> = {
  minimumFetchInterval: 60,
  stopOnTerminate: false,
  enableHeadless: true,
  requiredNetworkType: BackgroundFetch.NETWORK_TYPE_ANY,
  requiresBatteryNotLow: false,
  requiresStorageNotLow: false,
  requiresCharging: false,
  requiresDeviceIdle: true,
};

export type FetchEventHandler = (taskId: string) => void;
export type HeadlessTask = (taskId: string) => Promise<void>;

/** The platform's background fetch scheduler. */
export interface BackgroundFetchService {
  configure(
    config: BackgroundFetchConfig,
    onEvent: FetchEventHandler,
    onTimeout: FetchEventHandler,
  ): Promise<BackgroundFetchStatus>;
  finish(taskId: string): Promise<void>;
}

const nativeService: BackgroundFetchService = {
  configure: (config, onEvent, onTimeout) => BackgroundFetch.configure(config, onEvent, onTimeout),
  finish: (taskId) => BackgroundFetch.finish(taskId),
};

/** A browser has no scheduler: configuring reports the restricted status, events never come. */
const browserService: BackgroundFetchService = {
  async configure() {
    Log.v(TAG, 'no background fetch scheduler in the browser');
    return STATUS_RESTRICTED;
  },
  async finish() {},
};

export class BackgroundFetchAdapter {
  private static service: BackgroundFetchService | undefined;
  private static headless: HeadlessTask | undefined;

  private static get scheduler(): BackgroundFetchService {
    BackgroundFetchAdapter.service ??= isNative() ? nativeService : browserService;
    return BackgroundFetchAdapter.service;
  }

  /**
   * Configures the scheduler with `FETCH_CONFIG`. A timed-out task is finished at once,
   * as the scheduler requires.
   */
  static configure(onEvent: FetchEventHandler): Promise<BackgroundFetchStatus> {
    const scheduler = BackgroundFetchAdapter.scheduler;
    return scheduler.configure({ ...FETCH_CONFIG }, onEvent, (taskId) => {
      Log.e(TAG, `task timed out: ${taskId}`);
      void BackgroundFetchAdapter.finish(taskId);
    });
  }

  /** Tells the scheduler that the task has ended; a failure is only logged. */
  static finish(taskId: string): Promise<void> {
    return BackgroundFetchAdapter.scheduler
      .finish(taskId)
      .catch((e: unknown) => Log.e(TAG, `finish ${taskId}: ${String(e)}`));
  }

  /**
   * Keeps the task run for events that arrive without a user interface. The Capacitor
   * plugin starts no JavaScript after termination: on Android a native headless class
   * of the shell delivers those events, so this is the JavaScript side of that entry.
   */
  static registerHeadlessTask(task: HeadlessTask): void {
    BackgroundFetchAdapter.headless = task;
  }

  static get headlessTask(): HeadlessTask | undefined {
    return BackgroundFetchAdapter.headless;
  }

  /** Replaces the scheduler (tests only). */
  static setService(service: BackgroundFetchService | undefined): void {
    BackgroundFetchAdapter.service = service;
  }
}
