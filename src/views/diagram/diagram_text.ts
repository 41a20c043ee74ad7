// The system diagram in words, for screen readers: what each picture and label shows.
import type {
  DeviceStatus,
  DiagramConfiguration,
  ExactInt,
  ProjectDetails,
} from '../../models/models';
import { deviceFrame } from './device_state';
import { temperatureText } from './diagram_geometry';

// By picture frame: 0 working, 1 not working, 2 fault, 3 warning.
const FRAME_WORDS = ['运行', '未运行', '故障', '告警'];
const UNKNOWN_WORDS = '状态未知';

function column(
  title: string,
  ids: readonly ExactInt[],
  devices: ReadonlyMap<ExactInt, DeviceStatus>,
): string | undefined {
  if (ids.length === 0) return undefined;
  const entries = ids.map((id, i) => {
    const device = devices.get(id);
    const name = device?.name ?? `${title}${i + 1}`;
    return `${name} ${device === undefined ? UNKNOWN_WORDS : FRAME_WORDS[deviceFrame(device)]}`;
  });
  return `${title}：${entries.join('，')}`;
}

/** "系统图。蓄热罐：… 运行，…。水泵：…。回水温度 45.5°C，出水温度 40°C". */
export function diagramDescription(
  layout: DiagramConfiguration,
  devices: ReadonlyMap<ExactInt, DeviceStatus>,
  details: ProjectDetails | undefined,
): string {
  const parts = [
    '系统图',
    column('蓄热罐', layout.heatStorageList, devices),
    column('水泵', layout.pumpList, devices),
    `回水温度 ${temperatureText(details?.inTemperatureText)}，出水温度 ${temperatureText(details?.outTemperatureText)}`,
  ];
  return parts.filter((p) => p !== undefined).join('。');
}
