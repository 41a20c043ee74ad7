// Devices of each project, their live readings and fixed information, and the plant diagrams.
import { round, type JsonValue } from '../json';
import { Rng, noise } from '../prng';
import { NEVER_RUN, powerAt, waterTemps } from './profiles';
import type { ProjectType, SeedProject } from './projects';

/**
 * Creates the devices of a project from a plan per project type, then derives everything shown
 * about them. `seedDevices` runs first; its list feeds the diagram, and its single devices feed
 * the readings and the nameplate. The kind selects the readings, while the numeric code is only
 * stored on the device. Readings are computed from the moment asked for and keep no state, so the
 * same device and time give the same values as long as the noise source repeats.
 */
export type DeviceKind =
  | 'storage'
  | 'pump'
  | 'chiller'
  | 'tower'
  | 'exchanger'
  | 'meter'
  | 'ups'
  | 'crac'
  | 'expander'
  | 'inverter'
  | 'combiner'
  | 'transformer'
  | 'turbine'
  | 'cabinet'
  | 'battery';

export interface SeedDevice {
  id: number;
  projectId: number;
  deviceType: number;
  kind: DeviceKind;
  name: string;
  workSta: number;
  /** Absent: the plant controller does not report a fault state for it. */
  faultSta?: number;
  /** No picture on file: the app shows its default one. */
  noPicture?: boolean;
}

// Meters are installed without a photo on file.
const WITHOUT_PICTURE: ReadonlySet<DeviceKind> = new Set(['meter']);

type Plan = [kind: DeviceKind, label: string, count: number][];

// 哈尔滨松北: the largest plant, four storages and eight pumps (diagram height 440).
const LARGEST_PLANT = 9;

/**
 * Row order matters: devices are numbered in this order, so a row put in the middle changes the
 * ids of those after it and moves the positions that the fixed states rely on. Rows may share a
 * kind under different labels, as the two exchangers of an ORC plant do.
 */
const PLANS: Record<ProjectType, (p: SeedProject) => Plan> = {
  heat: (p) => [
    ['storage', '蓄热体', p.id === LARGEST_PLANT ? 4 : p.capacity > 4000 ? 3 : 2],
    ['pump', '循环泵', p.id === LARGEST_PLANT ? 8 : 3],
    ['exchanger', '板式换热器', 1],
    ['meter', '总电表', 1],
  ],
  hvac: (p) => [
    ['chiller', '冷水机组', p.capacity > 4000 ? 3 : 2],
    ['pump', '冷冻泵', 4],
    ['tower', '冷却塔', 2],
    ['meter', '总电表', 1],
  ],
  idc: () => [
    ['ups', 'UPS', 2],
    ['crac', '精密空调', 3],
    ['cabinet', '配电柜', 1],
  ],
  orc: () => [
    ['exchanger', '蒸发器', 1],
    ['expander', '膨胀发电机', 1],
    ['pump', '工质泵', 2],
    ['exchanger', '冷凝器', 1],
  ],
  solar: () => [
    ['inverter', '逆变器', 4],
    ['combiner', '汇流箱', 2],
    ['transformer', '箱变', 1],
  ],
  wind: () => [
    ['turbine', '风机', 6],
    ['transformer', '升压站', 1],
  ],
  ems: () => [
    ['cabinet', '总进线柜', 1],
    ['chiller', '空调系统', 1],
    ['cabinet', '照明回路', 1],
    ['battery', '储能柜', 1],
  ],
  ess: () => [
    ['battery', '电池簇', 3],
    ['cabinet', 'PCS', 1],
    ['transformer', '箱变', 1],
  ],
};

const KIND_CODE: Record<DeviceKind, number> = {
  storage: 1,
  pump: 2,
  chiller: 3,
  tower: 4,
  exchanger: 5,
  meter: 6,
  ups: 7,
  crac: 8,
  expander: 9,
  inverter: 10,
  combiner: 11,
  transformer: 12,
  turbine: 13,
  cabinet: 14,
  battery: 15,
};

/**
 * Fixed [workSta, faultSta] per device of 北京朝阳 (3 storages, 3 pumps, exchanger, meter),
 * so that its diagram shows every picture frame: working, stopped, warning and fault.
 */
const FIXED_STATES: Record<number, [work: number, fault: number][]> = {
  1: [
    [1, 0],
    [0, 0],
    [1, 2],
    [1, 0],
    [1, 3],
    [0, 0],
    [1, 0],
    [1, 0],
  ],
};

/**
 * Ids are the project id times 100 plus a running number, so project 9 with its 14 devices gets
 * 901 to 914. A plan must stay below 100 devices, or its ids would run into the next project's.
 */
export function seedDevices(p: SeedProject): SeedDevice[] {
  const rng = new Rng(`devices-${p.id}`);
  const out: SeedDevice[] = [];
  for (const [kind, label, count] of PLANS[p.type](p)) {
    for (let k = 1; k <= count; k++) {
      out.push({
        id: p.id * 100 + out.length + 1,
        projectId: p.id,
        deviceType: KIND_CODE[kind],
        kind,
        name: count > 1 ? `${label}${k}#` : label,
        workSta: p.state === 0 ? 0 : rng.chance(0.85) ? 1 : 0,
        faultSta: 0,
        ...(WITHOUT_PICTURE.has(kind) ? { noPicture: true } : {}),
      });
    }
  }
  const fixed = FIXED_STATES[p.id];
  if (fixed) {
    // Matched by position in the plan; a device beyond the fixed list runs without a fault.
    out.forEach((d, i) => ([d.workSta, d.faultSta] = fixed[i] ?? [1, 0]));
    return out;
  }
  // The fault goes to the second device, or to the first if there is just one: code 2 for project
  // state 2, code 3 for anything higher.
  if (p.state >= 2) out[1 % out.length].faultSta = p.state === 2 ? 2 : 3;
  // The key is removed rather than set to 0, which leaves the state unreported. With more than
  // three devices this is the fourth, so the fault set on the second one stays.
  if (p.state === 3) delete out[out.length > 3 ? 3 : 0].faultSta;
  return out;
}

type Readings = { [key: string]: JsonValue };

/**
 * Holds one value per 300-second slot, and the key lets the readings of a device move apart from
 * each other. With noise from 0 to 1 the factor lies between 0.96 and 1.04.
 */
function wobble(d: SeedDevice, t: number, key: string): number {
  return 0.96 + 0.08 * noise(d.id, key, Math.floor(t / 300));
}

/** Live readings of a device ("dev_sta"), in display order. */
export function deviceReadings(p: SeedProject, d: SeedDevice, t: number): Readings {
  const on = d.workSta === 1 && !NEVER_RUN.has(p.id);
  // Zero for a device that is not running. Readings that should fall to 0 use it directly; those
  // with a resting value add a fallback after ||, such as 35 °C for storage bricks or 0.6 × 42 =
  // 25.2 °C inside an inverter.
  const w = (key: string) => (on ? wobble(d, t, key) : 0);
  const water = waterTemps(p, t);
  // Takes no time, so a device shows the same running hours at any moment.
  const hours = Math.round(8000 + 30000 * noise('hours', d.id));
  // There is no default branch, so a new kind needs its own case or the function would return
  // undefined for it.
  switch (d.kind) {
    case 'storage':
      return {
        '砖体温度(°C)': round(620 * w('brick') || 35, 1),
        '出口温度(°C)': round(water.supply, 1),
        '蓄热量(MJ)': round(86000 * w('store')),
        运行模式: on ? '蓄热' : '停机',
      };
    case 'pump':
      return {
        '频率(Hz)': round(45 * w('hz'), 1),
        '扬程(m)': round(32 * w('head'), 1),
        '流量(m³/h)': round(180 * w('flow'), 1),
        '累计运行(h)': hours,
      };
    case 'chiller':
      return {
        '冷冻水出水(°C)': round(water.supply, 1),
        '冷冻水回水(°C)': round(water.back, 1),
        '负载率(%)': round(72 * w('load'), 1),
        COP: round(5.1 * w('cop'), 2),
        '累计运行(h)': hours,
      };
    case 'tower':
      return {
        '风机频率(Hz)': round(38 * w('fan'), 1),
        '出水温度(°C)': round(30 * (w('t') || 1), 1),
      };
    // These figures follow the water and power of the whole project, not the device's own workSta.
    case 'exchanger':
      return {
        '一次侧温度(°C)': round(water.supply + 5, 1),
        '二次侧温度(°C)': round(water.supply, 1),
        '换热量(kW)': round(powerAt(p, t) * 0.9),
      };
    // A meter shows the full project power and a cabinet 30 percent of it. Voltage stays at the
    // nominal 10000 when the device is off.
    case 'meter':
    case 'cabinet':
      return {
        '有功功率(kW)': round(powerAt(p, t) * (d.kind === 'meter' ? 1 : 0.3)),
        '电压(V)': round(10000 * (on ? wobble(d, t, 'v') : 1)),
        '累计电量(kWh)': Math.round(2e6 + 9e6 * noise('kwh', d.id)),
      };
    case 'ups':
      return {
        '负载率(%)': round(48 * w('load'), 1),
        '电池电量(%)': round(100 * (on ? 0.99 : 0.6), 0),
        '输出功率(kW)': round(400 * w('out')),
      };
    case 'crac':
      return {
        '回风温度(°C)': round(26 * (w('ra') || 1), 1),
        '送风温度(°C)': round(18 * (w('sa') || 1), 1),
        '湿度(%)': round(45 * (w('rh') || 1), 1),
      };
    case 'expander':
      return {
        '转速(rpm)': Math.round(3000 * w('rpm')),
        '发电功率(kW)': round(powerAt(p, t)),
        '进气压力(MPa)': round(1.6 * w('p'), 2),
      };
    // The project power is split by 4 to match the four inverters of the solar plan; a change to
    // that count has to be made here too.
    case 'inverter':
      return {
        '交流功率(kW)': round(powerAt(p, t) / 4),
        '直流电压(V)': round(on ? 620 * wobble(d, t, 'dc') : 0, 1),
        '日发电量(kWh)': round(p.capacity * 0.9 * (on ? 1 : 0)),
        '机内温度(°C)': round(42 * (w('temp') || 0.6), 1),
      };
    case 'combiner':
      return {
        '组串电流(A)': round(on ? 8.6 * wobble(d, t, 'i') : 0, 2),
        '直流电压(V)': round(on ? 640 * wobble(d, t, 'v') : 0, 1),
      };
    case 'transformer':
      return {
        '油温(°C)': round(55 * (w('oil') || 0.5), 1),
        '负载率(%)': round(60 * w('load'), 1),
      };
    // Split by 6 for the six turbines of the wind plan. Wind speed and yaw still have values when
    // the turbine stands.
    case 'turbine':
      return {
        '风速(m/s)': round(7 * (w('ws') || 1), 1),
        '有功功率(kW)': round(on ? powerAt(p, t) / 6 : 0),
        '转速(rpm)': round(14 * w('rpm'), 1),
        '偏航角(°)': round(360 * noise(d.id, 'yaw', Math.floor(t / 600)), 1),
      };
    case 'battery':
      return {
        'SOC(%)': round(30 + 60 * noise(d.id, 'soc', Math.floor(t / 1800)), 1),
        '电池温度(°C)': round(28 * (w('temp') || 0.8), 1),
        '累计放电(kWh)': Math.round(5e5 + 1e6 * noise('dis', d.id)),
      };
  }
}

const MAKERS = [
  '中能科技',
  '华北电气',
  '远景能源',
  '格力电器',
  '阳光电源',
  '金风科技',
  '开山股份',
  '华为数字能源',
];

/** Fixed nameplate information of a device ("dev_info"). */
export function deviceInfo(d: SeedDevice): Readings {
  // The draws below are taken in sequence, so a new one placed before the others would change the
  // nameplates already given out. Days stop at 28 to be valid in every month.
  const rng = new Rng(`info-${d.id}`);
  const year = 2018 + rng.int(0, 6);
  return {
    设备编号: `TV-${d.projectId}-${String(d.id % 100).padStart(2, '0')}`,
    设备型号: `${d.kind.toUpperCase()}-${rng.int(1, 9)}${rng.int(0, 9)}00`,
    生产厂家: rng.pick(MAKERS),
    '额定功率(kW)': rng.int(2, 80) * 25,
    投运日期: `${year}-${String(rng.int(1, 12)).padStart(2, '0')}-${String(rng.int(1, 28)).padStart(2, '0')}`,
  };
}

export interface SeedDiagram {
  heat_storages: { id: number }[];
  pumps: { id: number }[];
  area1_lines: { start: number; end: number }[];
  area2_lines: { start: number; end: number }[];
  area3_lines: { start: number; end: number }[];
}

/**
 * Topology of a storage heating or HVAC plant: return water comes in at network level 0,
 * runs through the pumps into the storages (chillers), and leaves for the network at level 1.
 */
export function seedDiagram(p: SeedProject, devices: SeedDevice[]): SeedDiagram | undefined {
  // Both plans that pass this test contain stores and pumps, so the modulo below never divides by
  // zero.
  if ((p.type !== 'heat' && p.type !== 'hvac') || NEVER_RUN.has(p.id)) return undefined;
  const stores = devices.filter((d) => d.kind === 'storage' || d.kind === 'chiller');
  const pumps = devices.filter((d) => d.kind === 'pump');
  // Line ends are positions in the two lists, not device ids. Pumps are dealt out to the stores in
  // turn: with 4 stores and 8 pumps, pumps 0 and 4 both join store 0.
  return {
    heat_storages: stores.map((d) => ({ id: d.id })),
    pumps: pumps.map((d) => ({ id: d.id })),
    area1_lines: pumps.map((_, j) => ({ start: j % stores.length, end: j })),
    area2_lines: pumps.map((_, j) => ({ start: j, end: 0 })),
    area3_lines: stores.map((_, i) => ({ start: i, end: 1 })),
  };
}
