// Stored commands of the HVAC and storage heating plants, as their JSON documents.
import { real, toJson, type JsonValue } from '../json';
import type { SeedProject } from './projects';

/**
 * Writes the stored command of a heating or HVAC project as a JSON string, picked by project type.
 * The two kinds hold their time windows differently: HVAC has an array of window objects, storage
 * heating has numbered flat keys inside each of four modes. On/off values go out as the strings
 * 'true' and 'false', not as JSON booleans. Other project types and the never steered ones get no
 * document.
 */
const flag = (on: boolean) => (on ? 'true' : 'false');
/** Projects never steered from the app (no stored command). */
const NEVER_STEERED = new Set([7, 15]);

function window(on: boolean, sh: number, sm: number, eh: number, em: number): JsonValue {
  return { tbEnable: flag(on), sHour: sh, sMinute: sm, eHour: eh, eMinute: em };
}

export function hvacDocument(projectId: number, timestamp: number, threeWindows: boolean): string {
  const times = threeWindows
    ? [window(true, 7, 30, 12, 0), window(true, 13, 7, 18, 0), window(false, 19, 0, 22, 0)]
    : [window(true, 8, 0, 12, 0), window(true, 13, 30, 21, 0)];
  return toJson({ project_id: projectId, timestamp, sysOn: 'true', schedOn: 'true', times });
}

type Period = [on: boolean, sh: number, sm: number, eh: number, em: number];

function mode(
  name: string,
  block: number,
  releaseMode: number,
  water: number,
  store: Period[],
  release: Period[],
) {
  const out: { [key: string]: JsonValue } = {
    name,
    dstBlockTemp: real(block, 1),
    releaseMode,
    dstWaterTemp: real(water, 1),
  };
  // Slots are numbered from 1 in array order: the first store period fills sT1Enable, sST1H,
  // sST1M, sET1H and sET1M, and the first release period the same keys with r in front.
  const put = (prefix: 's' | 'r', periods: Period[]) =>
    periods.forEach(([on, sh, sm, eh, em], i) => {
      const n = i + 1;
      out[`${prefix}T${n}Enable`] = flag(on);
      out[`${prefix}ST${n}H`] = sh;
      out[`${prefix}ST${n}M`] = sm;
      out[`${prefix}ET${n}H`] = eh;
      out[`${prefix}ET${n}M`] = em;
    });
  put('s', store);
  put('r', release);
  return out;
}

/**
 * Fills an unused slot so that its keys are still written. The flag alone marks it as off: the
 * third mode has an enabled release slot whose times are also all zero.
 */
const OFF: Period = [false, 0, 0, 0, 0];

/**
 * Periods and the season may wrap: 23:00 to 7:00 runs past midnight, and 15 November to 15 March
 * runs past the year's end.
 */
export function mtesDocument(projectId: number, timestamp: number, storeEnable: boolean): string {
  return toJson({
    project_id: projectId,
    timestamp,
    sysOn: 'true',
    schedOn: 'true',
    storeEnable: flag(storeEnable),
    storeOn: 'true',
    antifreeze: 'false',
    releaseOn: 'true',
    startMonth: 11,
    startDay: 15,
    endMonth: 3,
    endDay: 15,
    weekdayMode: [0, 0, 0, 0, 0, 1, 1],
    modes: [
      mode(
        '工作日模式',
        620.0,
        0,
        55.0,
        [[true, 23, 0, 7, 0], [true, 12, 0, 14, 0], OFF],
        [[true, 7, 0, 23, 0], OFF, OFF],
      ),
      mode(
        '节假日模式',
        580.5,
        1,
        50.0,
        [[true, 22, 0, 8, 0], OFF, OFF],
        [[true, 8, 0, 22, 0], OFF, OFF],
      ),
      mode(
        '自定义模式1',
        400.0,
        0,
        60.0,
        [[true, 23, 0, 7, 0], OFF, OFF],
        [[true, 0, 0, 0, 0], OFF, OFF],
      ),
      mode(
        '严寒模式',
        700.0,
        0,
        65.0,
        [
          [true, 21, 0, 8, 0],
          [true, 11, 0, 15, 0],
          [true, 18, 0, 19, 30],
        ],
        [[true, 6, 0, 21, 0], OFF, OFF],
      ),
    ],
  });
}

/** The command document stored for a project at seed time, if any. */
export function seedCommand(p: SeedProject, seedTime: number): string | undefined {
  if (NEVER_STEERED.has(p.id)) return undefined;
  // Between 1 and 5 days before the seed moment; project 12 gives 12 % 5 = 2, so 3 days.
  const timestamp = seedTime - 86400 * (1 + (p.id % 5));
  if (p.type === 'hvac') return hvacDocument(p.id, timestamp, p.id === 12);
  if (p.type === 'heat') return mtesDocument(p.id, timestamp, p.id !== 9);
  return undefined;
}
