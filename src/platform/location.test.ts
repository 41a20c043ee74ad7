import { describe, expect, it } from 'vitest';
import { classifyLocationError } from './location';

describe('classifyLocationError', () => {
  it.each([
    ['browser permission denied', { code: 1 }, 'denied', true],
    ['browser position unavailable', { code: 2 }, 'unavailable', false],
    ['browser timeout', { code: 3 }, 'unavailable', false],
    ['native permission denied', { code: 'OS-PLUG-GLOC-0003' }, 'denied', true],
    ['native location services off', { code: 'OS-PLUG-GLOC-0007' }, 'disabled', true],
    ['native failure', { code: 'OS-PLUG-GLOC-0002' }, 'unavailable', true],
    ['no error at all', undefined, 'unavailable', true],
  ])('%s', (_name, error, problem, stopped) => {
    expect(classifyLocationError(error)).toEqual({ problem, stopped });
  });
});
