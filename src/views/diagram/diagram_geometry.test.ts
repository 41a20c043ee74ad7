import { describe, expect, it } from 'vitest';
import {
  DeviceStatus,
  DiagramConfiguration,
  LineConfiguration,
  ProjectDetails,
} from '../../models/models';
import { buildIcons, deviceFrame } from './device_state';
import {
  area1Points,
  area2Points,
  area3Points,
  calcState,
  canvasHeight,
  deviceMap,
  diagramPlan,
  frameRect,
  temperatureText,
  type Point,
} from './diagram_geometry';

const pts = (...xy: [number, number][]): Point[] => xy.map(([x, y]) => ({ x, y }));
const rect = (left: number, top: number, right: number, bottom: number) => ({
  left,
  top,
  width: right - left,
  height: bottom - top,
});

function layout(width: number, storages: number[], pumps: number[]): DiagramConfiguration {
  const config = new DiagramConfiguration(width);
  config.heatStorageList = storages;
  config.pumpList = pumps;
  return config;
}

function planOf(config: DiagramConfiguration, devices: DeviceStatus[] = [], type = 'heat') {
  const details = new ProjectDetails();
  details.inTemperatureText = '38';
  details.outTemperatureText = '45.0';
  return diagramPlan(
    config,
    deviceMap(devices),
    details,
    type,
    DiagramConfiguration.pumpLeft,
    DiagramConfiguration.endLeft,
  );
}

describe('width 400, two storages, three pumps: columns, routes and pictures', () => {
  const config = layout(400, [11, 12], [21, 22, 23]);
  config.lineArea1 = [new LineConfiguration(0, 1)];
  config.lineArea2 = [new LineConfiguration(1, 0)];
  config.lineArea3 = [new LineConfiguration(0, 1)];
  const plan = planOf(config);

  it('sets the columns and the height', () => {
    expect([DiagramConfiguration.endLeft, DiagramConfiguration.pumpLeft]).toEqual([320, 180]);
    expect(config.getDiagramHeight()).toBe(230);
  });

  it('routes the three connections, areas 1 and 2 blue and area 3 red for heating', () => {
    expect(plan.lines).toEqual([
      { color: '#2196f3', points: pts([76, 60], [128, 60], [128, 105], [180, 105]) },
      { color: '#2196f3', points: pts([220, 105], [270, 105], [270, 55], [320, 55]) },
      {
        color: '#f44336',
        points: pts([76, 65], [116, 65], [116, 215], [280, 215], [280, 105], [320, 105]),
      },
    ]);
  });

  it('places storages, then pumps, in list order', () => {
    expect(plan.pictures.map((p) => [p.kind, p.dst])).toEqual([
      ['heatStorage', rect(30, 20, 80, 70)],
      ['heatStorage', rect(30, 120, 80, 170)],
      ['pump', rect(180, 30, 220, 70)],
      ['pump', rect(180, 80, 220, 120)],
      ['pump', rect(180, 130, 220, 170)],
    ]);
  });

  it('puts the labels at the network column, upper return, lower supply', () => {
    expect(plan.labels).toEqual([
      { text: '38°C', color: '#2196f3', left: 320, top: 55, width: 60, height: 20 },
      { text: '45.0°C', color: '#f44336', left: 320, top: 105, width: 60, height: 20 },
    ]);
  });
});

describe('columns and routes at other widths', () => {
  it.each([
    // width, endLeft, pumpLeft
    [360, 280, 160],
    [411, 331, 185],
  ])('width %i puts the network at %i and the pumps at %i', (width, end, pump) => {
    new DiagramConfiguration(width);
    expect([DiagramConfiguration.endLeft, DiagramConfiguration.pumpLeft]).toEqual([end, pump]);
  });

  it('routes at width 360 (P 160, E 280)', () => {
    expect(area1Points(1, 2, 160)).toEqual(pts([76, 160], [118, 160], [118, 155], [160, 155]));
    expect(area2Points(0, 1, 160, 280)).toEqual(pts([200, 55], [240, 55], [240, 105], [280, 105]));
    expect(area3Points(1, 0, 160, 280, 230)).toEqual(
      pts([76, 165], [106, 165], [106, 215], [250, 215], [250, 55], [280, 55]),
    );
  });

  it('routes at width 411 with half pixels (P 185, E 331)', () => {
    expect(area1Points(0, 0, 185)).toEqual(pts([76, 60], [130.5, 60], [130.5, 55], [185, 55]));
    expect(area2Points(2, 1, 185, 331)).toEqual(
      pts([225, 155], [278, 155], [278, 105], [331, 105]),
    );
    expect(area3Points(0, 1, 185, 331, 190)).toEqual(
      pts([76, 65], [118.5, 65], [118.5, 175], [288, 175], [288, 105], [331, 105]),
    );
  });
});

describe('height', () => {
  it.each([
    [0, 0, 40],
    [1, 4, 240],
    [2, 3, 230],
    [3, 1, 330],
  ])('%i storages and %i pumps give %i', (s, p, h) => {
    const config = layout(400, Array<number>(s).fill(1), Array<number>(p).fill(2));
    expect(config.getDiagramHeight()).toBe(h);
  });
});

describe('canvas height: the lowest ink of the plan, at least the layout height', () => {
  type Pairs = [number, number][];
  const lines = (pairs: Pairs) => pairs.map(([s, e]) => new LineConfiguration(s, e));
  it.each<[string, number, number, Pairs, Pairs, Pairs, number, number]>([
    // what, storages, pumps, area 1, area 2, area 3 lines, layout height, canvas height
    ['nothing but the labels (lower one 105 to 125)', 0, 0, [], [], [], 40, 125],
    ['one pump: the labels still reach lower', 0, 1, [], [], [], 90, 125],
    ['the worked example fits its height', 2, 3, [[0, 1]], [[1, 0]], [[0, 1]], 230, 230],
    ['one storage and four pumps', 1, 4, [[0, 3]], [[3, 1]], [], 240, 240],
    ['area 1 past its columns: 260 and 555, 2 px wide', 2, 3, [[2, 10]], [], [], 230, 556],
    ['area 2 from pump 7, at 405', 2, 3, [], [[7, 0]], [], 230, 406],
    ['area 3 from storage 4, at 465', 2, 3, [], [], [[4, 0]], 230, 466],
    ['lines above the top add nothing', 0, 0, [[-3, -2]], [], [], 40, 125],
    ['a far stray line grows it to 4000 only', 2, 3, [[0, 1000]], [], [], 230, 4000],
    ['a tall layout keeps its own height', 60, 0, [[0, 1000]], [], [], 6030, 6030],
  ])('%s', (_, s, p, a1, a2, a3, layoutHeight, height) => {
    const config = layout(400, Array<number>(s).fill(1), Array<number>(p).fill(2));
    config.lineArea1 = lines(a1);
    config.lineArea2 = lines(a2);
    config.lineArea3 = lines(a3);
    expect([config.getDiagramHeight(), canvasHeight(config, planOf(config))]).toEqual([
      layoutHeight,
      height,
    ]);
  });
});

describe('device state', () => {
  it.each([
    // workSta, faultSta, frame, bolt, bell
    [1, 0, 0, '#4caf50', undefined],
    [1, 1, 0, '#4caf50', undefined],
    [0, 0, 1, '#9e9e9e', undefined],
    [3, 1, 1, '#9e9e9e', undefined],
    [1, 2, 3, '#4caf50', '#ffeb3b'],
    [0, 2, 3, '#9e9e9e', '#ffeb3b'],
    [1, 3, 2, '#4caf50', '#f44336'],
    [0, 10, 2, '#9e9e9e', '#f44336'],
  ])('work %i, fault %i: frame %i, bolt %s, bell %s', (workSta, faultSta, frame, bolt, bell) => {
    const device = new DeviceStatus(1, { workSta, faultSta });
    expect(deviceFrame(device)).toBe(frame);
    expect(buildIcons(device)).toEqual({ bolt, bell });
  });

  it('draws a device missing from the list as not working; the last of one id counts', () => {
    const devices = deviceMap([
      new DeviceStatus(5, { workSta: 0, faultSta: 0 }),
      new DeviceStatus(5, { workSta: 1, faultSta: 3 }),
    ]);
    expect(calcState(devices, 5)).toBe(2);
    expect(calcState(devices, 6)).toBe(1);
  });

  it('picks the frame of each picture strip by state', () => {
    const config = layout(400, [1, 2], [3, 4]);
    const plan = planOf(config, [
      new DeviceStatus(1, { workSta: 1, faultSta: 0 }),
      new DeviceStatus(2, { workSta: 1, faultSta: 2 }),
      new DeviceStatus(4, { workSta: 1, faultSta: 7 }),
    ]);
    expect(plan.pictures.map((p) => p.src)).toEqual([
      rect(0, 0, 45, 45),
      rect(0, 138, 45, 183),
      rect(0, 40, 40, 80),
      rect(0, 80, 40, 120),
    ]);
    expect(frameRect('heatStorage', 1)).toEqual(rect(0, 46, 45, 91));
  });
});

describe('labels and colours', () => {
  it.each([
    ['45', '45°C'],
    ['45.0', '45.0°C'],
    ['45.5', '45.5°C'],
    ['-100', '-100°C'],
    [undefined, 'NA'],
  ])('temperature %s reads %s', (text, shown) => {
    expect(temperatureText(text)).toBe(shown);
  });

  it('swaps the colours for an hvac plant', () => {
    const config = layout(400, [1], [2]);
    config.lineArea1 = [new LineConfiguration(0, 0)];
    config.lineArea2 = [new LineConfiguration(0, 0)];
    config.lineArea3 = [new LineConfiguration(0, 1)];
    const plan = planOf(config, [], 'hvac');
    expect(plan.lines.map((l) => l.color)).toEqual(['#f44336', '#f44336', '#2196f3']);
    expect(plan.labels.map((l) => l.color)).toEqual(['#f44336', '#2196f3']);
  });

  it('draws lines of indices past their columns below the last picture', () => {
    const config = layout(400, [1], []);
    config.lineArea1 = [new LineConfiguration(3, 5)];
    const plan = planOf(config);
    expect(plan.lines[0].points).toEqual(pts([76, 360], [128, 360], [128, 305], [180, 305]));
    expect(plan.pictures).toHaveLength(1);
  });
});
