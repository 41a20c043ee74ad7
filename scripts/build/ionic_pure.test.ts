/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { IONIC_FILES, IonicRewriteError, ionicPureWrappers, markIonicPure } from './ionic_pure';

const CORE = 'node_modules/@ionic/core/components';
const REACT_INDEX = '/p/node_modules/@ionic/react/dist/index.js';
const CORE_BUTTON = '/p/node_modules/@ionic/core/components/ion-button.js';

describe('pure marks on the installed Ionic', () => {
  it('fit every element module of @ionic/core and the wrappers of @ionic/react', () => {
    const core = readdirSync(CORE)
      .filter((f) => f.endsWith('.js'))
      .map((f) => `/p/${CORE}/${f}`);
    expect(core.every((id) => IONIC_FILES.test(id))).toBe(true);
    const marks = core.map((id) => markIonicPure(readFileSync(id.slice(3), 'utf8'), id).marks);
    expect(marks.reduce((a, b) => a + b, 0)).toBeGreaterThan(50);
    const react = readFileSync('node_modules/@ionic/react/dist/index.js', 'utf8');
    expect(markIonicPure(react, REACT_INDEX).marks).toBeGreaterThan(0);
  });
});

describe('markIonicPure', () => {
  it.each([
    [
      'a wrapper',
      REACT_INDEX,
      'const A = React.memo(x);',
      'const A = /*@__PURE__*/ React.memo(x);',
    ],
    [
      'an element class',
      CORE_BUTTON,
      'const e=o(class extends n{constructor(){}});',
      'const e=/*@__PURE__*/ o(class extends n{constructor(){}});',
    ],
    ['a helper module without classes', CORE_BUTTON, 'export const a=1;', 'export const a=1;'],
  ])('marks %s', (_, id, code, marked) => {
    expect(markIonicPure(code, id).code).toBe(marked);
  });

  it.each([
    ['wrappers no longer written as React.memo', REACT_INDEX, 'const A = memo(x);'],
    ['an element class written another way', CORE_BUTTON, 'const e=o(class extends n {a(){}});'],
    [
      'one of two classes written another way',
      CORE_BUTTON,
      'const e=o(class extends n{});const f=o((class extends n{}));',
    ],
  ])('fails the build when %s', (_, id, code) => {
    expect(() => markIonicPure(code, id)).toThrow(IonicRewriteError);
  });
});

describe('the plugin', () => {
  type Hook = (this: { error: (m: string) => never }, ...args: unknown[]) => void;
  const call = (hook: unknown, ...args: unknown[]) =>
    (hook as Hook).call(
      {
        error: (m: string) => {
          throw new Error(m);
        },
      },
      ...args,
    );

  it('fails a build that bundles Ionic but marked nothing of it', () => {
    const plugin = ionicPureWrappers();
    call(plugin.buildStart);
    call(plugin.moduleParsed, { id: '/p/node_modules/@ionic/core/dist/esm/ion-button.entry.js' });
    expect(() => call(plugin.buildEnd)).toThrow(/element classes/);
  });

  it('leaves a build without Ionic alone', () => {
    const plugin = ionicPureWrappers();
    call(plugin.buildStart);
    call(plugin.moduleParsed, { id: '/p/src/bench_page.ts' });
    expect(() => call(plugin.buildEnd)).not.toThrow();
  });
});
