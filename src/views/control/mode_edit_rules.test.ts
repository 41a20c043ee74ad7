import { describe, expect, it } from 'vitest';
import { MTESMode } from '../../models/command_models';
import { JsonNumber } from '../../models/json';
import { draftOf, isValid, parseDecimal, validateDraft, writeBack } from './mode_edit_rules';

const period = (enable: boolean, sh: number, sm: number, eh: number, em: number) => ({
  enable,
  startHour: sh,
  startMinute: sm,
  endHour: eh,
  endMinute: em,
});

describe('draftOf', () => {
  it('copies a default mode, temperatures with their fraction', () => {
    const draft = draftOf(new MTESMode('工作日模式'));
    expect(draft).toEqual({
      name: '工作日模式',
      blockTemp: '400.0',
      waterTemp: '60.0',
      releaseMode: 0,
      storePeriods: [
        period(true, 23, 0, 7, 0),
        period(false, 0, 0, 0, 0),
        period(false, 0, 0, 0, 0),
      ],
      releasePeriods: [
        period(true, 0, 0, 0, 0),
        period(false, 0, 0, 0, 0),
        period(false, 0, 0, 0, 0),
      ],
    });
  });

  it('shows absent values as empty fields and no choice', () => {
    const mode = new MTESMode(undefined);
    mode.dstBlockTemp = undefined;
    mode.dstWaterTemp = 580.5;
    mode.releaseMode = undefined;
    mode.rST3M = undefined;
    const draft = draftOf(mode);
    expect([draft.name, draft.blockTemp, draft.waterTemp, draft.releaseMode]).toEqual([
      '',
      '',
      '580.5',
      undefined,
    ]);
    expect(draft.releasePeriods[2].startMinute).toBeUndefined();
  });

  it('works on copies: changing the draft leaves the mode alone', () => {
    const mode = new MTESMode('a');
    const draft = draftOf(mode);
    draft.storePeriods[0].startHour = 5;
    draft.name = 'b';
    expect([mode.sST1H, mode.name]).toEqual([23, 'a']);
  });
});

describe('validateDraft', () => {
  const base = draftOf(new MTESMode('工作日模式'));
  it.each([
    ['block 750 is accepted', { blockTemp: '750' }, true, true, true],
    ['block 0 is accepted', { blockTemp: '0' }, true, true, true],
    ['block 750.5 is rejected', { blockTemp: '750.5' }, true, false, true],
    ['block -1 is rejected', { blockTemp: '-1' }, true, false, true],
    ['block 800 is rejected', { blockTemp: '800' }, true, false, true],
    ['block "abc" is rejected', { blockTemp: 'abc' }, true, false, true],
    ['block "12abc" is rejected', { blockTemp: '12abc' }, true, false, true],
    ['an empty block is rejected', { blockTemp: '' }, true, false, true],
    ['water 0 is accepted', { waterTemp: '0' }, true, true, true],
    ['water 300 is accepted', { waterTemp: '300.0' }, true, true, true],
    ['water 300.1 is rejected', { waterTemp: '300.1' }, true, true, false],
    ['water "abc" is rejected', { waterTemp: 'abc' }, true, true, false],
    ['water -0.5 is rejected', { waterTemp: '-0.5' }, true, true, false],
    ['an empty name is rejected', { name: '' }, false, true, true],
    ['a name of spaces is accepted', { name: '   ' }, true, true, true],
    ['empty name and block 800 fail together', { name: '', blockTemp: '800' }, false, false, true],
  ])('%s', (_case, patch, nameValid, blockTempValid, waterTempValid) => {
    const validity = validateDraft({ ...base, ...patch });
    expect(validity).toEqual({ nameValid, blockTempValid, waterTempValid });
    expect(isValid(validity)).toBe(nameValid && blockTempValid && waterTempValid);
  });

  it.each([
    ['400.0', 400],
    [' 62.5 ', 62.5],
    ['.5', 0.5],
    ['1e2', 100],
    ['', undefined],
    ['NaN', undefined],
    ['0x10', undefined],
    ['1,5', undefined],
  ])('parseDecimal(%j) is %s', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });
});

describe('writeBack', () => {
  it('writes every copy into the mode, the third release period included', () => {
    const mode = new MTESMode('工作日模式');
    const draft = draftOf(mode);
    draft.name = '严寒';
    draft.blockTemp = '700';
    draft.waterTemp = '65.5';
    draft.releaseMode = 1;
    draft.storePeriods[1] = period(true, 12, 5, 14, 10);
    draft.releasePeriods[2] = period(true, 18, 30, 19, 45);
    writeBack(mode, draft);
    expect(mode).toMatchObject({
      name: '严寒',
      dstBlockTemp: 700,
      dstWaterTemp: 65.5,
      releaseMode: 1,
      sT1Enable: true,
      sST1H: 23,
      sT2Enable: true,
      sST2H: 12,
      sST2M: 5,
      sET2H: 14,
      sET2M: 10,
      rT2Enable: false,
      rT3Enable: true,
      rST3H: 18,
      rST3M: 30,
      rET3H: 19,
      rET3M: 45,
    });
    expect(mode.toJson().dstBlockTemp).toEqual(new JsonNumber('700.0'));
  });

  it('writes temperatures, name, release mode, then store and release periods in order', () => {
    const writes: string[] = [];
    const mode = new Proxy(new MTESMode('a'), {
      set(target, key, value) {
        writes.push(String(key));
        return Reflect.set(target, key, value);
      },
    });
    writeBack(mode, draftOf(mode));
    expect(writes.slice(0, 4)).toEqual(['dstBlockTemp', 'name', 'dstWaterTemp', 'releaseMode']);
    expect(writes.slice(4, 9)).toEqual(['sT1Enable', 'sST1H', 'sST1M', 'sET1H', 'sET1M']);
    expect(writes.slice(-5)).toEqual(['rT3Enable', 'rST3H', 'rST3M', 'rET3H', 'rET3M']);
    expect(writes).toHaveLength(34);
  });
});
