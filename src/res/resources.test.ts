/*
 * Covers the project icon lookup, the map tile source and the network picture, the last by
 * rendering it to static markup. Such a render runs no effects and fires no load events, so the
 * picture cases see the first render only. The state after a load is reached by calling
 * rememberLoaded beforehand.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { MaterialIcons, svgIconSrc } from './icons';
import { rememberLoaded } from './network_image';
import { Images, MapSource, ProjectIcons } from './resources';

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
    // A plain object inherits 'toString', so that case reaches the fallback only because the
    // lookup accepts own keys alone.
    expect(ProjectIcons.getProjectIcon(type)).toBe(expected);
  });

  it('draws wind as the pinwheel of Material Symbols, not the toy car of Material Icons', () => {
    // The path is relative to the working directory, so the tests must run from the folder that
    // holds node_modules.
    const icon = (path: string) => svgIconSrc(readFileSync(join('node_modules', path), 'utf8'));
    const wind = ProjectIcons.getProjectIcon('wind');
    expect(wind).toBe(icon('@material-symbols/svg-400/outlined/toys_fan.svg'));
    expect(wind).not.toBe(icon('@material-design-icons/svg/outlined/toys.svg'));
  });

  it('gives distinct inline SVG sources', () => {
    const sources = Object.values(MaterialIcons);
    expect(new Set(sources).size).toBe(sources.length);
    for (const src of sources) expect(src).toMatch(/^data:image\/svg\+xml;utf8,<svg /);
  });
});

describe('MapSource', () => {
  it('sets the tile template and the four sub-domains', () => {
    // Both fields already hold the expected values from their initialisers; emptying them first
    // proves that setSource is what fills them.
    MapSource.urlTemplate = '';
    MapSource.subdomains = [];
    MapSource.setSource();
    expect(MapSource.urlTemplate).toBe(
      'http://{s}.localhost:18088/appmaptile?x={x}&y={y}&z={z}&lang=zh_cn&size=1&scl=1&style=7',
    );
    expect(MapSource.subdomains).toEqual(['1', '2', '3', '4']);
  });
});

describe('Images.imageFromNetwork', () => {
  // Picture sources in document order; the pattern needs src to be the first attribute of img.
  const sources = (html: string) => [...html.matchAll(/<img src="([^"]*)"/g)].map((m) => m[1]);

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('with an %s address shows the default picture alone, 70 by 70', (_, url) => {
    const html = renderToStaticMarkup(Images.imageFromNetwork(url));
    expect(sources(html)).toEqual(['assets/images/logo.png']);
    expect(html).toContain('width:70px;height:70px');
  });

  it('shows the default picture until the network picture has loaded, then fades it in', () => {
    const html = renderToStaticMarkup(
      Images.imageFromNetwork('http://host/p.jpg', {
        defaultImage: 'assets/images/icon-512.png',
        w: 480,
        h: 320,
      }),
    );
    // The default picture comes first in the markup, so the network picture is painted over it as
    // it fades in.
    expect(sources(html)).toEqual(['assets/images/icon-512.png', 'http://host/p.jpg']);
    expect(html).toContain('width:480px;height:320px');
    expect(html).toMatch(/src="http:\/\/host\/p.jpg"[^>]*opacity:0;transition:opacity/);
  });

  it('shows a picture that has loaded before at once, without the default picture or a fade', () => {
    // Must come before the render, since NetworkImage looks the address up once, for its initial
    // state. The record is module-wide and outlasts this case, so another case using the same
    // address would see it as loaded too.
    rememberLoaded('http://host/seen.svg');
    const html = renderToStaticMarkup(Images.imageFromNetwork('http://host/seen.svg'));
    expect(sources(html)).toEqual(['http://host/seen.svg']);
    expect(html).toContain('opacity:1');
    expect(html).not.toContain('transition');
  });
});
