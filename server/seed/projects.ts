// The project catalogue: a hand-written core portfolio, extended by generated projects on request.
import { Rng } from '../prng';
import { PROVINCES, province } from './provinces';

export type ProjectType = 'heat' | 'hvac' | 'idc' | 'orc' | 'solar' | 'wind' | 'ems' | 'ess';

export interface SeedProject {
  id: number;
  name: string;
  type: ProjectType;
  /** Absent for a project without a province number. */
  provinceNum?: number;
  latitude?: number;
  longitude?: number;
  state: number;
  /** Unread alerts at seed time. */
  unread: number;
  /** Installed capacity: kW or kWp; number of racks for a data centre. */
  capacity: number;
}

type Row = [
  name: string,
  type: ProjectType,
  province: number | null,
  state: number,
  unread: number,
  capacity: number,
  located?: boolean,
];

// [name, type, province, state, unread alerts, capacity, has coordinates (default true)]
const CORE: readonly Row[] = [
  ['北京朝阳蓄热站', 'heat', 11, 1, 3, 4800],
  ['北京海淀供热站', 'heat', 11, 2, 12, 3600],
  ['天津滨海蓄热站', 'heat', 12, 1, 0, 2400],
  ['雄安供热', 'heat', 13, 1, 1, 6000],
  ['太原清洁供热站', 'heat', 14, 3, 5, 3000],
  ['呼和浩特蓄热', 'heat', 15, 1, 0, 2000],
  ['沈阳浑南供热站', 'heat', 21, 0, 0, 1800],
  ['长春净月蓄热站', 'heat', 22, 1, 2, 2200, false],
  ['哈尔滨松北供热', 'heat', 23, 1, 0, 5200],
  ['上海虹桥冷站', 'hvac', 31, 1, 2, 3500],
  ['长沙梅溪湖冷站', 'hvac', 43, 1, 0, 2800],
  ['杭州钱江冷站', 'hvac', 33, 2, 4, 4200],
  ['广州天河冷站', 'hvac', 44, 1, 1, 5000],
  ['重庆两江制冷站', 'hvac', 50, 1, 0, 2600],
  ['武汉光谷冷站', 'hvac', 42, 0, 0, 3000],
  ['贵阳大数据中心', 'idc', 52, 1, 0, 1200],
  ['乌兰察布数据中心', 'idc', 15, 1, 0, 3000],
  ['中卫云数据中心', 'idc', 64, 1, 1, 2400],
  ['廊坊数据中心', 'idc', 13, 2, 10, 1800],
  ['上海临港数据中心', 'idc', 31, 1, 0, 900],
  ['唐山余热ORC电站', 'orc', 13, 1, 0, 1500],
  ['西宁地热ORC', 'orc', 63, 1, 1, 250],
  ['羊八井ORC电站', 'orc', 54, 3, 2, 800],
  ['格尔木光伏电站', 'solar', 63, 1, 0, 20000],
  ['中卫光伏', 'solar', 64, 1, 0, 250],
  ['敦煌光伏电站', 'solar', 62, 2, 6, 50000],
  ['哈密光伏电站', 'solar', 65, 1, 0, 30000],
  ['德州屋顶光伏', 'solar', 37, 1, 1, 1500],
  ['赣州光伏', 'solar', 36, 0, 0, 6000],
  ['合肥高新光伏', 'solar', 34, 1, 0, 3200, false],
  ['厦门集美光伏', 'solar', 35, 1, 0, 800],
  ['张北风电场', 'wind', 13, 1, 0, 99000],
  ['酒泉风电基地', 'wind', 62, 1, 15, 200000],
  ['达坂城风电场', 'wind', 65, 2, 3, 150000],
  ['平潭海上风电', 'wind', 35, 1, 0, 300000],
  ['白城风电场', 'wind', 22, 3, 1, 50000, false],
  ['苏州工业园能管', 'ems', 32, 1, 0, 8000],
  ['成都天府能管中心', 'ems', 51, 1, 0, 5000],
  ['西安高新能管', 'ems', 61, 2, 1, 3000],
  ['移动储能车01', 'ems', null, 1, 0, 500],
  ['昆明滇池储能站', 'ess', 53, 1, 0, 10000],
];

export const CORE_COUNT = CORE.length;

const TYPE_WORD: Record<ProjectType, string> = {
  heat: '供热站',
  hvac: '冷站',
  idc: '数据中心',
  orc: 'ORC电站',
  solar: '光伏电站',
  wind: '风电场',
  ems: '能管中心',
  ess: '储能站',
};
const TYPES = Object.keys(TYPE_WORD) as ProjectType[];

function place(rng: Rng, code: number, spread: number): { latitude: number; longitude: number } {
  const p = province(code);
  return {
    latitude: Math.round((p.lat + rng.float(-spread, spread)) * 1e5) / 1e5,
    longitude: Math.round((p.lon + rng.float(-spread, spread)) * 1e5) / 1e5,
  };
}

function coreProject(row: Row, id: number): SeedProject {
  const [name, type, prov, state, unread, capacity, located = true] = row;
  const rng = new Rng(`project-${id}`);
  const where = prov !== null && located ? place(rng, prov, 0.6) : {};
  return {
    id,
    name,
    type,
    provinceNum: prov ?? undefined,
    ...where,
    state,
    unread,
    capacity,
  };
}

function generatedProject(id: number): SeedProject {
  const rng = new Rng(`project-${id}`);
  const prov = rng.pick(PROVINCES);
  const type = rng.pick(TYPES);
  const state = rng.pick([0, 1, 1, 1, 1, 1, 1, 2, 3]);
  return {
    id,
    name: `${prov.city}${TYPE_WORD[type]}${id}号`,
    type,
    provinceNum: prov.code,
    ...(rng.chance(0.97) ? place(rng, prov.code, 1.5) : {}),
    state,
    unread: state > 1 ? rng.int(1, 14) : rng.chance(0.2) ? rng.int(1, 3) : 0,
    capacity: rng.int(5, 400) * 100,
  };
}

/** The first `count` projects, ids from 1: the core portfolio first, then generated ones. */
export function seedProjects(count: number = CORE.length): SeedProject[] {
  const out: SeedProject[] = [];
  for (let id = 1; id <= count; id++) {
    out.push(id <= CORE.length ? coreProject(CORE[id - 1], id) : generatedProject(id));
  }
  return out;
}
