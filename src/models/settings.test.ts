/*
 * Checks how the project filter and the alert flag are read from stored preferences and written
 * back. Cases that touch storage first load `Prefs` from a new in-memory backend, so they do not
 * see each other's values. Loading `Prefs` again from the same backend then shows that a change
 * reached the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Log } from '../platform/logger';
import { memoryPrefsBackend, Prefs, type PrefsBackend } from '../platform/prefs';
import {
  decodeProjectFilter,
  defaultProjectFilter,
  FILTER_STATE_KEY,
  InheritedTestModel,
  isShowAlert,
  setShowAlert,
} from './settings';

/**
 * Includes 'orc', which the default map has no entry for, so the cases also cover a type that is
 * shown for want of an entry.
 */
const ALL_TYPES = ['hvac', 'heat', 'solar', 'ems', 'wind', 'idc', 'orc'];

async function prefsWith(stored: Record<string, string>): Promise<PrefsBackend> {
  const backend = memoryPrefsBackend(stored);
  await Prefs.load(backend);
  return backend;
}

/**
 * Keeps the order of `ALL_TYPES`, so results can be compared as plain arrays.
 */
function shownTypes(model: InheritedTestModel): string[] {
  return ALL_TYPES.filter((type) => model.isShown(type));
}

beforeEach(() => {
  // Discards log output, since some cases load broken text on purpose.
  Log.sink = () => {};
});

describe('loading the filter', () => {
  it.each([
    ['nothing stored', {}, ALL_TYPES],
    ['an empty text', { filterState: '' }, ALL_TYPES],
    ['solar off', { filterState: '{"solar":false}' }, ALL_TYPES.filter((t) => t !== 'solar')],
    ['orc off', { filterState: '{"orc":false,"heat":true}' }, ALL_TYPES.filter((t) => t !== 'orc')],
    ['text that is not JSON', { filterState: '{solar' }, ALL_TYPES],
    ['a JSON list', { filterState: '["solar"]' }, ALL_TYPES],
    [
      'flags that are not booleans',
      { filterState: '{"wind":0,"idc":false}' },
      ALL_TYPES.filter((t) => t !== 'idc'),
    ],
  ])('%s', async (_case, stored, shown) => {
    await prefsWith(stored);
    // A rejected flag hides nothing: in the last row `"wind":0` leaves wind shown, while
    // `"idc":false` beside it still counts.
    expect(shownTypes(InheritedTestModel.load())).toEqual(shown);
  });

  it('uses the default map when nothing is stored', async () => {
    await prefsWith({});
    expect(InheritedTestModel.load().projectFilter).toEqual(defaultProjectFilter());
    expect(defaultProjectFilter()).not.toHaveProperty('orc');
  });

  it('does not take inherited object members for entries', () => {
    const model = new InheritedTestModel({});
    // Every plain object inherits `constructor`, so a lookup that went past own keys would find a
    // function here instead of no entry.
    expect(model.isShown('constructor')).toBe(true);
    expect(decodeProjectFilter('{"__proto__":false}')).toEqual({});
  });
});

describe('storing the filter', () => {
  it('adds an entry for a type that had none and writes the whole map', async () => {
    const backend = await prefsWith({});
    const model = InheritedTestModel.load();
    await model.setShown('orc', false);
    // Read from the backend, not from the model, to see what was really written.
    const stored = (await backend.loadAll()).get(FILTER_STATE_KEY);
    expect(JSON.parse(stored ?? '')).toEqual({ ...defaultProjectFilter(), orc: false });
    await Prefs.load(backend);
    expect(shownTypes(InheritedTestModel.load())).not.toContain('orc');
  });

  it('changes the model in place; a copy is a new object with equal contents', async () => {
    await prefsWith({});
    const model = InheritedTestModel.load();
    const filter = model.projectFilter;
    await model.setShown('heat', false);
    // `toBe` compares identity: the same map object is changed, not replaced.
    expect(model.projectFilter).toBe(filter);
    const copy = model.copy();
    expect(copy).not.toBe(model);
    expect(copy.projectFilter).toEqual(model.projectFilter);
    // Changing the copy shows that it has a map of its own; with a shared one, wind would vanish
    // from the model too.
    copy.projectFilter.wind = false;
    expect(model.isShown('wind')).toBe(true);
  });
});

describe('showAlert', () => {
  it('is off when never set and follows what was stored', async () => {
    const backend = await prefsWith({});
    expect(isShowAlert()).toBe(false);
    await setShowAlert(true);
    await Prefs.load(backend);
    expect(isShowAlert()).toBe(true);
  });
});
