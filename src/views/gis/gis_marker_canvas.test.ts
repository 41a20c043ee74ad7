import { afterEach, describe, expect, it, vi } from 'vitest';
import { MarkerCanvas, type Drawn } from './gis_marker_canvas';
import type { MarkerLook, StatusIcon } from './gis_marker_paint';

/** Each name painted costs this long on the fake clock. */
const NAME_MS = 0.25;

// A 2D context that records nothing but the names it fills, each advancing the clock.
function fakeCanvas(clock: { now: number }) {
  let names = 0;
  const noop = () => undefined;
  const ctx = {
    canvas: { width: 20000, height: 400 },
    setTransform: noop,
    clearRect: noop,
    fillRect: noop,
    beginPath: noop,
    rect: noop,
    fill: noop,
    clip: noop,
    save: noop,
    restore: noop,
    drawImage: noop,
    fillText: () => {
      names++;
      clock.now += NAME_MS;
    },
  } as unknown as CanvasRenderingContext2D;
  return { ctx, painted: () => names };
}

// Markers 100 apart in a row: no name box reaches another, so a name paints one text.
function row(count: number): Drawn[] {
  const look: MarkerLook = {
    name: '五个字名称',
    scrolls: false,
    width: 50,
    color: '#4caf50',
    bell: false,
    icon: {} as StatusIcon,
  };
  return Array.from({ length: count }, (_, i) => ({
    project: { id: BigInt(i) } as unknown as Drawn['project'],
    look,
    x: 50 + 100 * i,
    y: 200,
  }));
}

afterEach(() => vi.restoreAllMocks());

describe('MarkerCanvas names', () => {
  it('paint within a budget a frame that grows while frames come on time and halves after a late one', () => {
    const clock = { now: 0 };
    vi.spyOn(performance, 'now').mockImplementation(() => clock.now);
    const { ctx, painted } = fakeCanvas(clock);
    const canvas = new MarkerCanvas(ctx, 1);
    const view = { left: 0, top: 0, right: 20000, bottom: 400 };
    canvas.reset(row(150), view);
    const perFrame: number[] = [];
    // The first frame after a view change shows boxes and icons only.
    for (const at of [16.7, 33.4, 50.1, 66.8, 116.8, 133.5]) {
      clock.now = Math.max(clock.now, at);
      const before = painted();
      canvas.step(view, at);
      perFrame.push(painted() - before);
    }
    // 1 ms at first, then 1.25 ms and 1.5625 ms on time; 50 ms late halves it to 0.78 ms.
    expect(perFrame).toEqual([0, 4, 5, 7, 4, 4]);
    expect(canvas.naming).toBe(true);
  });

  it.each([
    ['begins 9 ms late', 9, false, 1],
    ['begins 7 ms late', 7, false, 4],
    ['follows an input on the map', 0, true, 1],
  ])('paint one name in a frame that %s', (_, late, least, names) => {
    const clock = { now: 0 };
    vi.spyOn(performance, 'now').mockImplementation(() => clock.now);
    const { ctx, painted } = fakeCanvas(clock);
    const canvas = new MarkerCanvas(ctx, 1);
    const view = { left: 0, top: 0, right: 20000, bottom: 400 };
    canvas.reset(row(150), view);
    canvas.step(view, 16.7);
    // The frame of 33.4 ms starts its callbacks `late` after its start.
    clock.now = 33.4 + late;
    canvas.step(view, 33.4, least);
    expect(painted()).toBe(names);
  });
});
