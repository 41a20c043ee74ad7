// Work records written by field staff of the solar projects.
import { Rng } from '../prng';
import type { SeedProject } from './projects';

export interface WorkRecord {
  id: number;
  projectId: number;
  userId: number;
  type: string;
  title: string;
  content?: string;
  /** Seconds since the epoch, with the milliseconds as a fraction. */
  recordTime: number;
  latitude: number;
  longitude: number;
  /** Ids of the stored photos. */
  photos: string[];
}

const NOTES: [type: string, title: string, content: string][] = [
  ['巡检记录', '月度例行巡检', '逆变器、汇流箱外观正常, 未发现异常发热, 清理2#逆变器滤网。'],
  ['维修记录', '3#逆变器通讯故障处理', '更换RS485通讯模块, 恢复后台数据上传, 观察30分钟运行正常。'],
  ['保养记录', '组件清洗', '完成A区1-12排组件清洗, 清洗后组串电流提升约6%。'],
  ['其他', '防汛检查', '检查场区排水沟及电缆沟, 无积水, 围栏完好。'],
  ['巡检记录', '箱变巡检', '箱变油温55°C, 油位正常, 无渗漏。'],
];

/** Projects without any record yet. */
const NO_RECORDS = new Set([25]);

export function seedRecords(
  p: SeedProject,
  nextId: number,
  seedTime: number,
  userId: number,
  photo: (recordId: number, k: number) => string,
): WorkRecord[] {
  if (p.type !== 'solar' || NO_RECORDS.has(p.id)) return [];
  const rng = new Rng(`records-${p.id}`);
  const count = p.id <= 41 ? 3 : rng.int(0, 2);
  const out: WorkRecord[] = [];
  for (let k = 0; k < count; k++) {
    const [type, title, content] = NOTES[(p.id + k) % NOTES.length];
    const id = nextId + k;
    out.push({
      id,
      projectId: p.id,
      userId,
      type,
      title,
      content,
      recordTime: seedTime - (k * 9 + rng.int(1, 8)) * 86400 - rng.int(0, 36000) + 0.25,
      latitude: (p.latitude ?? 31.86) + 0.001 * k,
      longitude: (p.longitude ?? 117.28) + 0.001 * k,
      photos: k === 0 ? [photo(id, 0), photo(id, 1)] : [],
    });
  }
  return out;
}
