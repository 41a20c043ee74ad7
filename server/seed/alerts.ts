// Alerts of each project: the seed's unread ones (state 0 or 1) and some already read (2 or 3).
import { Rng } from '../prng';
import type { ProjectType, SeedProject } from './projects';

/**
 * Builds the alerts of one project from fixed title and description pairs for its type. Each call
 * makes its own generator, keyed by the project id, so one project's draws do not shift another's.
 * The loop walks back in time from the seed moment while ids count up, so the lowest id is the
 * newest alert. A caller that fills several projects has to move `nextId` on by the length of the
 * returned list.
 */
export interface SeedAlert {
  id: number;
  projectId: number;
  title: string;
  level: number;
  description: string;
  state: number;
  updateTime: number;
}

const TITLES: Record<ProjectType, [title: string, description: string][]> = {
  heat: [
    ['蓄热体超温', '2#蓄热体砖温超过750°C, 已自动停止蓄热'],
    ['循环泵故障', '1#循环泵变频器报过流故障'],
    ['回水温度低', '一次网回水温度低于35°C'],
    ['通讯中断', '现场PLC通讯中断超过5分钟'],
  ],
  hvac: [
    ['冷机高压报警', '1#冷水机组冷凝压力过高'],
    ['冷冻水温度高', '冷冻水出水温度高于10°C'],
    ['冷却塔风机故障', '2#冷却塔风机过载跳闸'],
    ['通讯中断', '群控系统通讯中断'],
  ],
  idc: [
    ['机房温度高', 'A区机房回风温度高于28°C'],
    ['UPS旁路运行', 'UPS1#切换至旁路运行'],
    ['PUE超标', '当日PUE高于1.5'],
    ['漏水报警', '精密空调区域检测到漏水'],
  ],
  orc: [
    ['蒸发压力高', '蒸发器出口压力超限'],
    ['膨胀机振动大', '膨胀机轴承振动超过报警值'],
    ['热源温度低', '热源进口温度低于110°C'],
  ],
  solar: [
    ['逆变器离线', '3#逆变器通讯离线'],
    ['组串电流异常', '汇流箱1#第6路组串电流为0'],
    ['发电效率低', '当日等效小时数低于预测值30%'],
  ],
  wind: [
    ['风机停机', '4#风机因齿轮箱油温高停机'],
    ['变桨故障', '2#风机变桨系统故障'],
    ['风速仪异常', '测风塔风速数据异常'],
    ['电网限电', '调度要求限功率运行'],
  ],
  ems: [
    ['需量超限', '本月最大需量超过合同需量'],
    ['电表离线', '照明回路电表通讯离线'],
    ['功率因数低', '总进线功率因数低于0.9'],
  ],
  ess: [
    ['电池温度高', '电池簇2#温度高于45°C'],
    ['PCS故障', 'PCS直流侧过压保护'],
  ],
};

/** One project of each type without any alert, read or unread (all have no unread ones). */
export const NO_ALERTS = new Set([3, 11, 16, 21, 25, 32, 37]);

/** Alerts of one project; ids continue from `nextId`, newest first. */
export function seedAlerts(p: SeedProject, nextId: number, seedTime: number): SeedAlert[] {
  const rng = new Rng(`alerts-${p.id}`);
  if (NO_ALERTS.has(p.id)) return [];
  const readCount = p.id <= 41 || rng.chance(0.3) ? rng.int(1, 3) : 0;
  const out: SeedAlert[] = [];
  let t = seedTime - rng.int(5, 90) * 60;
  for (let k = 0; k < p.unread + readCount; k++) {
    // Consecutive alerts take consecutive pairs, wrapping at the end of the type's list; the id
    // only sets where the walk starts.
    const [title, description] = TITLES[p.type][(p.id + k) % TITLES[p.type].length];
    // Unread alerts come first: with 3 unread and 2 read, the states run 0, 1, 0, 3, 2.
    out.push({
      id: nextId + k,
      projectId: p.id,
      title,
      level: 1 + ((p.id * 7 + k) % 4),
      description,
      state: k < p.unread ? k % 2 : 2 + (k % 2),
      updateTime: t,
    });
    t -= rng.int(20, 600) * 60;
  }
  return out;
}
