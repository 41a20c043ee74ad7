import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZoomDraw } from './gis_zoom_draw';

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('window', globalThis);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('ZoomDraw', () => {
  it('draws once for the last of quick zoom starts, after the start frame', () => {
    const drawn: number[] = [];
    const zoomDraw = new ZoomDraw((zoom) => {
      drawn.push(zoom);
      return `view ${zoom}`;
    });
    zoomDraw.start(5.25);
    vi.advanceTimersByTime(10);
    zoomDraw.start(5.75);
    vi.advanceTimersByTime(16);
    expect(drawn).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(drawn).toEqual([5.75]);
  });

  it.each([
    ['the view it drew for', 'view 6', true],
    ['another view', 'view 7', false],
  ])('tells, once, whether the zoom drew for %s', (_, now, same) => {
    const zoomDraw = new ZoomDraw((zoom) => `view ${zoom}`);
    zoomDraw.start(6);
    vi.advanceTimersByTime(100);
    expect(zoomDraw.take(() => now)).toBe(same);
    expect(zoomDraw.take(() => now)).toBe(false);
  });

  it('has drawn nothing when the zoom ends before its drawing or the drawing gave up', () => {
    const early = new ZoomDraw((zoom) => `view ${zoom}`);
    early.start(6);
    expect(early.take(() => 'view 6')).toBe(false);
    const gaveUp = new ZoomDraw(() => undefined);
    gaveUp.start(6);
    vi.advanceTimersByTime(100);
    expect(gaveUp.take(() => 'view 6')).toBe(false);
  });
});
