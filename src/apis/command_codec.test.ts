/// <reference types="node" />
import { deflateRawSync, inflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../models/json';
import { MTESCommand } from '../models/models';
import { packCommand, unpackCommand } from './command_codec';

const bytesOf = (packed: string) => Buffer.from(JSON.parse(packed) as number[]);
const packedBytes = (bytes: Buffer) => `[${[...deflateRawSync(bytes, { level: 6 })].join(',')}]`;
const packedOf = (text: string) => packedBytes(Buffer.from(text));

describe('packed commands', () => {
  const command = new MTESCommand();
  const text = encodeJson(command.toJson());

  it('packs as a compact array of raw DEFLATE byte values that zlib inflates', () => {
    const packed = packCommand(command.toJson());
    expect(packed).toMatch(/^\[\d+(,\d+)*\]$/);
    expect(inflateRawSync(bytesOf(packed)).toString('utf8')).toBe(text);
  });

  it('packs exactly as zlib at level 6 with a 32 KiB window', () => {
    // Repeats more than 512 bytes apart and runs that lazy matching packs differently.
    const long = new MTESCommand();
    long.modes = Array.from({ length: 12 }, (_, i) => long.modes[i % 4]);
    long.modes.forEach((m, i) => (m.sST1H = (i * 7) % 24));
    const doc = long.toJson();
    const raw = Buffer.from(encodeJson(doc));
    const zlib = (options: object) => [...deflateRawSync(raw, options)];
    const expected = zlib({ level: 6, windowBits: 15 });
    expect([...bytesOf(packCommand(doc))]).toEqual(expected);
    expect(zlib({ level: 1, windowBits: 15 })).not.toEqual(expected);
    expect(zlib({ level: 6, windowBits: 9 })).not.toEqual(expected);
  });

  it('unpacks what zlib deflates, Chinese names included', () => {
    const back = MTESCommand.fromJson(unpackCommand(packedOf(text)));
    expect(back).toEqual(command);
    expect(back.modes[0].name).toBe('工作日模式');
  });

  it('keeps the written number forms through the round trip', () => {
    expect(JSON.stringify(unpackCommand(packCommand(command.toJson())))).toContain('"400.0"');
  });

  it('gives {} for bytes that inflate to no JSON object', () => {
    expect(unpackCommand(packedOf('[1,2,3]'))).toEqual({});
  });

  it.each([
    ['a value that is no text', decodeJson('[1,2]')],
    ['a text that is no JSON', 'abc'],
    ['a JSON object', '{"a":1}'],
    ['a value above 255', '[256]'],
    ['a fractional value', '[1.0]'],
    ['damaged DEFLATE data', '[255,255,255,255]'],
    ['an empty array', '[]'],
    ['invalid UTF-8', packedBytes(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]))],
  ])('fails for %s', (_name, packed) => {
    expect(() => unpackCommand(packed)).toThrow();
  });
});
