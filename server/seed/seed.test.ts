import { describe, expect, it } from 'vitest';
import { toJson } from '../json';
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
