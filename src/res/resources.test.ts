import { describe, expect, it } from 'vitest';
import { MaterialIcons } from './icons';
import { MapSource, ProjectIcons } from './resources';

describe('ProjectIcons.getProjectIcon', () => {
  it.each([
    ['hvac', MaterialIcons.acUnitOutlined],
    ['heat', MaterialIcons.whatshotOutlined],
    ['wind', MaterialIcons.toysOutlined],
    ['solar', MaterialIcons.wbSunnyOutlined],
    ['ems', MaterialIcons.laptopOutlined],
    ['idc', MaterialIcons.dnsOutlined],
    ['orc', MaterialIcons.offlineBolt],
    ['', MaterialIcons.offlineBolt],
    ['HVAC', MaterialIcons.offlineBolt],
    ['toString', MaterialIcons.offlineBolt],
  ])('%j', (type, expected) => {
    expect(ProjectIcons.getProjectIcon(type)).toBe(expected);
  });

  it('gives distinct inline SVG sources', () => {
    const sources = Object.values(MaterialIcons);
    expect(new Set(sources).size).toBe(sources.length);
    for (const src of sources) expect(src).toMatch(/^data:image\/svg\+xml;utf8,<svg /);
  });
});

describe('MapSource', () => {
  it('sets the tile template and the four sub-domains', () => {
    MapSource.urlTemplate = '';
    MapSource.subdomains = [];
    MapSource.setSource();
    expect(MapSource.urlTemplate).toBe(
      'http://{s}.localhost:18088/appmaptile?x={x}&y={y}&z={z}&lang=zh_cn&size=1&scl=1&style=7',
    );
    expect(MapSource.subdomains).toEqual(['1', '2', '3', '4']);
  });
});
