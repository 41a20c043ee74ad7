// The system diagram in words, for screen readers: each picture and label the plan draws.
import type { DeviceStatus, ExactInt } from '../../models/models';
import type { DiagramPicture, DiagramPlan, PictureKind } from './diagram_geometry';

// By picture frame: 0 working, 1 not working, 2 fault, 3 warning.
const FRAME_WORDS = ['运行', '未运行', '故障', '告警'];
const UNKNOWN_WORDS = '状态未知';
// An hvac plant stores cold in the tanks a heating plant stores heat in.
const COLUMN_WORDS: Record<'hvac' | 'heat', Record<PictureKind, string>> = {
  hvac: { heatStorage: '蓄冷罐', pump: '水泵' },
  heat: { heatStorage: '蓄热罐', pump: '水泵' },
};
// The upper label, then the lower one.
const LABEL_WORDS = ['回水温度', '出水温度'];

function column(
  title: string,
  pictures: readonly DiagramPicture[],
  devices: ReadonlyMap<ExactInt, DeviceStatus>,
): string | undefined {
  if (pictures.length === 0) return undefined;
  const entries = pictures.map(({ id, frame }, i) => {
    const device = devices.get(id);
    const name = device?.name ?? `${title}${i + 1}`;
    return `${name} ${device === undefined ? UNKNOWN_WORDS : FRAME_WORDS[frame]}`;
  });
  return `${title}：${entries.join('，')}`;
}

/** "系统图。蓄热罐：… 运行，…。水泵：…。回水温度 45.5°C，出水温度 40°C". */
export function diagramDescription(
  plan: DiagramPlan,
  devices: ReadonlyMap<ExactInt, DeviceStatus>,
  projectType: string | undefined,
): string {
  const words = COLUMN_WORDS[projectType === 'hvac' ? 'hvac' : 'heat'];
  const of = (kind: PictureKind) => plan.pictures.filter((p) => p.kind === kind);
  const labels = plan.labels.map((label, i) => `${LABEL_WORDS[i]} ${label.text}`);
  const parts = [
    '系统图',
    column(words.heatStorage, of('heatStorage'), devices),
    column(words.pump, of('pump'), devices),
    labels.join('，'),
  ];
  return parts.filter((p) => p !== undefined).join('。');
}
