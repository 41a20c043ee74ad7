// The packed wire form of plant commands and the checks a received command document must pass.
import { deflateRawSync, inflateRawSync } from 'node:zlib';
import { isLosslessNumber, parse } from 'lossless-json';

const MAX_PACKED_TEXT = 256 * 1024;
const MAX_DOCUMENT = 256 * 1024;

/** Document text → raw DEFLATE (level 6, 32 KiB window) → JSON array of byte values. */
export function packCommand(document: string): string {
  const bytes = deflateRawSync(Buffer.from(document, 'utf8'), { level: 6, windowBits: 15 });
  return `[${Array.from(bytes).join(',')}]`;
}

/** The inverse of `packCommand`; throws an Error with a short reason on any fault. */
export function unpackCommand(packed: string): string {
  if (packed.length > MAX_PACKED_TEXT) throw new Error('命令过长');
  let values: unknown;
  try {
    values = JSON.parse(packed);
  } catch {
    throw new Error('命令不是字节数组');
  }
  if (!Array.isArray(values) || values.length === 0) throw new Error('命令不是字节数组');
  if (!values.every((v) => Number.isInteger(v) && v >= 0 && v <= 255)) {
    throw new Error('命令不是字节数组');
  }
  let inflated: Buffer;
  try {
    inflated = inflateRawSync(Buffer.from(values as number[]), { maxOutputLength: MAX_DOCUMENT });
  } catch {
    throw new Error('命令解压失败');
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(inflated);
  } catch {
    throw new Error('命令编码错误');
  }
}

type Doc = Record<string, unknown>;

class Fault extends Error {}

function int(doc: Doc, key: string, min: number, max: number): number {
  const v = doc[key];
  if (!isLosslessNumber(v) || !/^-?\d+$/.test(v.value)) throw new Fault(key);
  const n = Number(v.value);
  if (n < min || n > max) throw new Fault(key);
  return n;
}

function realValue(doc: Doc, key: string, min: number, max: number): void {
  const v = doc[key];
  if (!isLosslessNumber(v) || !/[.eE]/.test(v.value)) throw new Fault(key);
  const n = Number(v.value);
  if (!(n >= min && n <= max)) throw new Fault(key);
}

function flag(doc: Doc, key: string): void {
  if (doc[key] !== 'true' && doc[key] !== 'false') throw new Fault(key);
}

function list(doc: Doc, key: string, max: number): unknown[] {
  const v = doc[key];
  if (!Array.isArray(v) || v.length === 0 || v.length > max) throw new Fault(key);
  return v;
}

function object(v: unknown, key: string): Doc {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Fault(key);
  return v as Doc;
}

function period(doc: Doc, enable: string, keys: string[]): void {
  flag(doc, enable);
  keys.forEach((k, i) => int(doc, k, 0, i % 2 === 0 ? 23 : 59));
}

function checkHvac(doc: Doc): void {
  flag(doc, 'sysOn');
  flag(doc, 'schedOn');
  for (const w of list(doc, 'times', 12)) {
    period(object(w, 'times'), 'tbEnable', ['sHour', 'sMinute', 'eHour', 'eMinute']);
  }
}

function checkMtes(doc: Doc): void {
  for (const k of ['sysOn', 'schedOn', 'storeEnable', 'storeOn', 'antifreeze', 'releaseOn'])
    flag(doc, k);
  int(doc, 'startMonth', 1, 12);
  int(doc, 'startDay', 1, 31);
  int(doc, 'endMonth', 1, 12);
  int(doc, 'endDay', 1, 31);
  const modes = list(doc, 'modes', 12);
  const week = list(doc, 'weekdayMode', 7);
  week.forEach((_, i) => int(week as unknown as Doc, String(i), 0, modes.length - 1));
  for (const m of modes) {
    const mode = object(m, 'modes');
    const name = mode.name;
    if (typeof name !== 'string' || name.length === 0 || name.length > 30) throw new Fault('name');
    realValue(mode, 'dstBlockTemp', 0, 750);
    int(mode, 'releaseMode', 0, 1);
    realValue(mode, 'dstWaterTemp', 0, 300);
    for (const p of ['s', 'r']) {
      for (let n = 1; n <= 3; n++) {
        period(mode, `${p}T${n}Enable`, [
          `${p}ST${n}H`,
          `${p}ST${n}M`,
          `${p}ET${n}H`,
          `${p}ET${n}M`,
        ]);
      }
    }
  }
}

export type CommandKind = 'hvac' | 'mtes';

/** Checks a command document for a project; returns the name of the faulty key, or undefined. */
export function commandFault(
  text: string,
  kind: CommandKind,
  projectId: number,
): string | undefined {
  let doc: Doc;
  try {
    doc = object(parse(text), 'command');
  } catch (e) {
    return e instanceof Fault ? e.message : 'command';
  }
  try {
    if (int(doc, 'project_id', 0, Number.MAX_SAFE_INTEGER) !== projectId)
      throw new Fault('project_id');
    int(doc, 'timestamp', 0, Number.MAX_SAFE_INTEGER);
    if (kind === 'hvac') checkHvac(doc);
    else checkMtes(doc);
  } catch (e) {
    if (e instanceof Fault) return e.message;
    throw e;
  }
  return undefined;
}
