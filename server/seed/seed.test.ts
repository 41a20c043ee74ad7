import { describe, expect, it } from 'vitest';
import { toJson } from '../json';
import { seedAlerts } from './alerts';
import { seedDevices, seedDiagram } from './devices';
import { projectOverview } from './overview';
import { seedProjects } from './projects';

describe('seed portfolio', () => {
  it('is the same on every start, also for 5,000 projects', () => {
    const a = seedProjects(5000);
    expect(a).toHaveLength(5000);
    expect(seedProjects(5000)).toEqual(a);
    const t = 1797720900;
    expect(toJson(projectOverview(a[4000], t))).toBe(
      toJson(projectOverview(seedProjects(5000)[4000], t)),
    );
  });

  it('covers the cases the screens show', () => {
    const core = seedProjects();
    expect(new Set(core.map((p) => p.type))).toEqual(
      new Set(['heat', 'hvac', 'idc', 'orc', 'solar', 'wind', 'ems', 'ess']),
    );
    expect(new Set(core.map((p) => p.state))).toEqual(new Set([0, 1, 2, 3]));
    expect(core.some((p) => p.latitude === undefined && p.provinceNum !== undefined)).toBe(true);
    expect(core.some((p) => p.provinceNum === undefined)).toBe(true);
    expect(core.some((p) => p.unread > 9)).toBe(true);
    expect(core.filter((p) => p.provinceNum === 11)).toHaveLength(2);
    expect(core.filter((p) => p.provinceNum === 44)).toHaveLength(1);
  });
});

describe('seed devices, diagrams and alerts', () => {
  const core = seedProjects();
  const byId = (id: number) => core.find((p) => p.id === id)!;

  it('gives one heating diagram every picture state and one the largest layout', () => {
    const p = byId(1);
    const devices = seedDevices(p);
    const diagram = seedDiagram(p, devices)!;
    const state = (id: number) => {
      const d = devices.find((x) => x.id === id)!;
      return [d.workSta, d.faultSta];
    };
    expect(diagram.heat_storages.map((s) => state(s.id))).toEqual([
      [1, 0],
      [0, 0],
      [1, 2],
    ]);
    expect(diagram.pumps.map((s) => state(s.id))).toEqual([
      [1, 0],
      [1, 3],
      [0, 0],
    ]);
    const largest = seedDiagram(byId(9), seedDevices(byId(9)))!;
    expect([largest.heat_storages.length, largest.pumps.length]).toEqual([4, 8]);
    expect(seedDiagram(byId(24), seedDevices(byId(24)))).toBeUndefined();
  });

  it('has a project of each type with alerts and one without any', () => {
    const alertCount = (id: number) => seedAlerts(byId(id), 1, 1797720900).length;
    for (const type of ['heat', 'hvac', 'idc', 'orc', 'solar', 'wind', 'ems']) {
      const ofType = core.filter((p) => p.type === type);
      expect(ofType.some((p) => alertCount(p.id) > 0)).toBe(true);
      expect(ofType.some((p) => alertCount(p.id) === 0)).toBe(true);
    }
    // A project without alerts has no unread count either.
    for (const p of core) if (alertCount(p.id) === 0) expect(p.unread).toBe(0);
  });

  it('shows alerts of every state and level on 北京朝阳', () => {
    const alerts = seedAlerts(byId(1), 1, 1797720900);
    expect(new Set(alerts.map((a) => a.state))).toEqual(new Set([0, 1, 2, 3]));
    expect(new Set(alerts.map((a) => a.level))).toEqual(new Set([1, 2, 3, 4]));
  });
});
