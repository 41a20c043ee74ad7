// The mode editor's copies of a mode, the checks of "保存" and the write-back.
import { MTES_PERIODS, type MTESMode } from '../../models/command_models';
import { realText, type ExactInt } from '../../models/json';
import type { TimeWindowValue } from './time_choices';

export const BLOCK_TEMP_MAX = 750;
export const WATER_TEMP_MAX = 300;
const TEMP_MIN = 0;

const STORE_PERIODS = MTES_PERIODS.slice(0, 3);
const RELEASE_PERIODS = MTES_PERIODS.slice(3);
type PeriodKeys = (typeof MTES_PERIODS)[number];

/** What the editor holds while the user types: copies, written back only on a valid save. */
export interface MTESModeEditState {
  name: string;
  blockTemp: string;
  waterTemp: string;
  releaseMode: ExactInt | undefined;
  storePeriods: TimeWindowValue[];
  releasePeriods: TimeWindowValue[];
}

export interface ModeValidity {
  nameValid: boolean;
  blockTempValid: boolean;
  waterTempValid: boolean;
}

const realField = (value: number | undefined) => (value === undefined ? '' : realText(value));

function periodOf(mode: MTESMode, [flag, sh, sm, eh, em]: PeriodKeys): TimeWindowValue {
  return {
    enable: mode[flag],
    startHour: mode[sh],
    startMinute: mode[sm],
    endHour: mode[eh],
    endMinute: mode[em],
  };
}

function writePeriod(mode: MTESMode, [flag, sh, sm, eh, em]: PeriodKeys, p: TimeWindowValue) {
  mode[flag] = p.enable;
  mode[sh] = p.startHour;
  mode[sm] = p.startMinute;
  mode[eh] = p.endHour;
  mode[em] = p.endMinute;
}

/** The editor's starting copies of `mode`; temperatures keep their fraction ("400.0"). */
export function draftOf(mode: MTESMode): MTESModeEditState {
  return {
    name: mode.name ?? '',
    blockTemp: realField(mode.dstBlockTemp),
    waterTemp: realField(mode.dstWaterTemp),
    releaseMode: mode.releaseMode,
    storePeriods: STORE_PERIODS.map((keys) => periodOf(mode, keys)),
    releasePeriods: RELEASE_PERIODS.map((keys) => periodOf(mode, keys)),
  };
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal real number, or undefined for a text that is none. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

const within = (value: number | undefined, max: number) =>
  value !== undefined && value >= TEMP_MIN && value <= max;

/** The checks of "保存": a name of spaces passes, only an empty one fails. */
export function validateDraft(draft: MTESModeEditState): ModeValidity {
  return {
    blockTempValid: within(parseDecimal(draft.blockTemp), BLOCK_TEMP_MAX),
    nameValid: draft.name !== '',
    waterTempValid: within(parseDecimal(draft.waterTemp), WATER_TEMP_MAX),
  };
}

export const isValid = (v: ModeValidity) => v.nameValid && v.blockTempValid && v.waterTempValid;

/** Writes a validated draft into the mode itself. */
export function writeBack(mode: MTESMode, draft: MTESModeEditState): void {
  mode.dstBlockTemp = parseDecimal(draft.blockTemp);
  mode.name = draft.name;
  mode.dstWaterTemp = parseDecimal(draft.waterTemp);
  mode.releaseMode = draft.releaseMode;
  STORE_PERIODS.forEach((keys, i) => writePeriod(mode, keys, draft.storePeriods[i]));
  RELEASE_PERIODS.forEach((keys, i) => writePeriod(mode, keys, draft.releasePeriods[i]));
}
