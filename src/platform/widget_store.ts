import { WidgetBridgePlugin, type UserDefaultsOptions } from 'capacitor-widget-bridge';
import { Constant } from '../common/constant';
import { Log } from './logger';
import { platformName } from './native';
import { Prefs } from './prefs';

const TAG = 'WidgetStore';

/** Key of the summary in the iOS app-group store. */
export const WIDGET_DATA_KEY = 'widgetData';
/** Kind under which the iOS home-screen widget is declared. */
export const WIDGET_KIND = 'kowidget';

/** The figures that the home-screen widget shows, members in their stored order. */
export interface WidgetData {
  energyUsed: string;
  energyGen: string;
  runCnt: string;
  faultCnt: string;
  projStatsUpdateTime: number;
}

/** Where the home-screen widget reads its data. Writes go on without being awaited. */
export interface WidgetStore {
  save(data: WidgetData): void;
}

/** The part of the iOS widget bridge used here. */
export interface WidgetBridge {
  setItem(options: UserDefaultsOptions & { appGroup: string }): Promise<unknown>;
  reloadTimelines(options: { ofKind: string }): Promise<unknown>;
}

function logFailure(operation: string): (e: unknown) => void {
  return (e) => Log.e(TAG, `${operation}: ${String(e)}`);
}

/** Android: the widget reads the application's preferences. */
export const androidWidgetStore: WidgetStore = {
  save(data) {
    const fail = logFailure('preferences');
    Prefs.setString('energyUsed', data.energyUsed).catch(fail);
    Prefs.setString('energyGen', data.energyGen).catch(fail);
    Prefs.setString('runCnt', data.runCnt).catch(fail);
    Prefs.setString('faultCnt', data.faultCnt).catch(fail);
    Prefs.setInt('projStatsUpdateTime', data.projStatsUpdateTime).catch(fail);
  },
};

/** iOS: one JSON text in the shared app-group store, then a timeline reload. */
export function iosWidgetStore(
  bridge: WidgetBridge = WidgetBridgePlugin,
  appGroup: string = Constant.appGroup,
): WidgetStore {
  return {
    save(data) {
      const value = JSON.stringify({
        energyUsed: data.energyUsed,
        energyGen: data.energyGen,
        runCnt: data.runCnt,
        faultCnt: data.faultCnt,
        projStatsUpdateTime: data.projStatsUpdateTime,
      });
      // The plugin names the app group "group"; "appGroup" is sent alongside.
      bridge
        .setItem({ key: WIDGET_DATA_KEY, value, group: appGroup, appGroup })
        .catch(logFailure('setItem'));
      bridge.reloadTimelines({ ofKind: WIDGET_KIND }).catch(logFailure('reloadTimelines'));
    },
  };
}

/** A browser has no home-screen widget. */
export const browserWidgetStore: WidgetStore = { save() {} };

let current: WidgetStore | undefined;

export function widgetStore(): WidgetStore {
  if (!current) {
    const platform = platformName();
    current =
      platform === 'android'
        ? androidWidgetStore
        : platform === 'ios'
          ? iosWidgetStore()
          : browserWidgetStore;
  }
  return current;
}

/** Replaces the store (tests only). */
export function setWidgetStore(store: WidgetStore | undefined): void {
  current = store;
}
