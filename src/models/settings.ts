import { createContext, useContext } from 'react';
import { Log } from '../platform/logger';
import { Prefs } from '../platform/prefs';

/** Preference that holds the project-type filter as a JSON object. */
export const FILTER_STATE_KEY = 'filterState';
/** Preference that switches the alert badges on. */
export const SHOW_ALERT_KEY = 'showAlert';
/** Preference that switches the alert notifications on. */
export const NOTIFY_ALERT_KEY = 'notifyAlert';

const TAG = 'InheritedTestModel';

/** Shown types when nothing is stored; "orc" has no entry and so is shown too. */
export function defaultProjectFilter(): Record<string, boolean> {
  return { hvac: true, heat: true, solar: true, ems: true, wind: true, idc: true };
}

/** Reads a stored filter; anything that is not a JSON object of flags gives `undefined`. */
export function decodeProjectFilter(text: string | undefined): Record<string, boolean> | undefined {
  if (text === undefined || text === '') return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (e) {
    Log.e(TAG, `filterState is not JSON: ${String(e)}`);
    return undefined;
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    Log.e(TAG, `filterState is not a JSON object: ${text}`);
    return undefined;
  }
  const filter: Record<string, boolean> = {};
  for (const [code, shown] of Object.entries(decoded)) {
    if (typeof shown === 'boolean') filter[code] = shown;
  }
  return filter;
}

/** The project-type filter shared by the map, the list and the personal centre. */
export class InheritedTestModel {
  projectFilter: Record<string, boolean>;

  constructor(projectFilter: Record<string, boolean> = defaultProjectFilter()) {
    this.projectFilter = projectFilter;
  }

  /** The stored filter, or the default one when none (or nothing readable) is stored. */
  static load(): InheritedTestModel {
    const stored = decodeProjectFilter(Prefs.getString(FILTER_STATE_KEY));
    return new InheritedTestModel(stored ?? defaultProjectFilter());
  }

  /** A type without an entry is shown. */
  isShown(projectType: string): boolean {
    return !Object.hasOwn(this.projectFilter, projectType) || this.projectFilter[projectType];
  }

  /** Sets the flag of one type (adding an entry if needed) and stores the whole map. */
  setShown(projectType: string, shown: boolean): Promise<void> {
    this.projectFilter[projectType] = shown;
    return this.save();
  }

  save(): Promise<void> {
    return Prefs.setString(FILTER_STATE_KEY, JSON.stringify(this.projectFilter));
  }

  /** A new object with the same filter, so that context consumers are notified. */
  copy(): InheritedTestModel {
    return new InheritedTestModel({ ...this.projectFilter });
  }
}

/**
 * Carries the summary page's filter model to its tabs. Consumers re-render when the
 * value is replaced by another object, not when the same object is changed in place.
 */
export const InheritedContext = createContext<InheritedTestModel>(new InheritedTestModel());

export function useInheritedContext(): InheritedTestModel {
  return useContext(InheritedContext);
}

/** Lets a page below the summary page hand it a replaced filter model. */
export type ReplaceInheritedModel = (model: InheritedTestModel) => void;

export const InheritedModelReplaceContext = createContext<ReplaceInheritedModel>(() => {});

export function useReplaceInheritedModel(): ReplaceInheritedModel {
  return useContext(InheritedModelReplaceContext);
}

/** Whether alert badges are shown; off when never set. */
export function isShowAlert(): boolean {
  return Prefs.getBool(SHOW_ALERT_KEY) ?? false;
}

export function setShowAlert(show: boolean): Promise<void> {
  return Prefs.setBool(SHOW_ALERT_KEY, show);
}

/** Whether rising alert counts are notified; off when never set. */
export function isNotifyAlert(): boolean {
  return Prefs.getBool(NOTIFY_ALERT_KEY) ?? false;
}

export function setNotifyAlert(notify: boolean): Promise<void> {
  return Prefs.setBool(NOTIFY_ALERT_KEY, notify);
}
