import { describe, expect, it } from 'vitest';
import { DeviceStatus, DiagramConfiguration, ProjectDetails } from '../../models/models';
import { deviceMap, diagramPlan } from './diagram_geometry';
import { diagramDescription } from './diagram_text';

function layout(storages: number[], pumps: number[]): DiagramConfiguration {
  const config = new DiagramConfiguration(400);
  config.heatStorageList = storages;
  config.pumpList = pumps;
  return config;
}

function details(inText: string | undefined, outText: string | undefined): ProjectDetails {
  const d = new ProjectDetails();
  d.inTemperatureText = inText;
  d.outTemperatureText = outText;
  return d;
}

const device = (id: number, name: string | undefined, workSta: number, faultSta: number) =>
  new DeviceStatus(id, { name, workSta, faultSta });

/** The words for what the painter draws of this layout. */
function described(
  config: DiagramConfiguration,
  list: DeviceStatus[],
  overview: ProjectDetails | undefined,
  type: string | undefined = 'heat',
): string {
  const devices = deviceMap(list);
  const plan = diagramPlan(config, devices, overview, type, 180, 320);
  return diagramDescription(plan, devices, type);
}

describe('diagramDescription', () => {
  const plant = [
    device(11, '1号罐', 1, 0),
    device(12, '2号罐', 0, 1),
    device(21, '循环泵A', 1, 10),
    device(22, '循环泵B', 1, 2),
  ];

  it('names every picture in column order with its state, then both labels', () => {
    expect(described(layout([11, 12], [22, 21, 23]), plant, details('45.5', '39'))).toBe(
      '系统图。蓄热罐：1号罐 运行，2号罐 未运行。' +
        '水泵：循环泵B 告警，循环泵A 故障，水泵3 状态未知。回水温度 45.5°C，出水温度 39°C',
    );
  });

  it.each([
    ['hvac', '蓄冷罐'],
    ['heat', '蓄热罐'],
    [undefined, '蓄热罐'],
  ])('a %s plant calls its storages %s', (type, storage) => {
    expect(described(layout([11, 13], [21]), plant, details('12', '7.5'), type)).toBe(
      `系统图。${storage}：1号罐 运行，${storage}2 状态未知。` +
        '水泵：循环泵A 故障。回水温度 12°C，出水温度 7.5°C',
    );
  });

  it.each([
    [
      'no pictures: the labels only',
      layout([], []),
      details('-100', '-100'),
      '系统图。回水温度 -100°C，出水温度 -100°C',
    ],
    [
      'a nameless device by its place',
      layout([], [7, 8]),
      details('45.0', undefined),
      '系统图。水泵：水泵1 运行，水泵2 状态未知。回水温度 45.0°C，出水温度 NA',
    ],
  ])('%s', (_, config, overview, text) => {
    expect(described(config, [device(7, undefined, 1, 0)], overview)).toBe(text);
  });
});
