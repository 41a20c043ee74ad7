// Where the system diagram puts its lines, pictures and labels: plain points and
// rectangles in logical pixels, origin at the canvas's top left.
import type {
  DeviceStatus,
  DiagramConfiguration,
  ExactInt,
  ProjectDetails,
} from '../../models/models';
import { deviceFrame, RED } from './device_state';

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export type PictureKind = 'heatStorage' | 'pump';

export interface DiagramLine {
  color: string;
  points: Point[];
}

export interface DiagramPicture {
  kind: PictureKind;
  /** The device whose state the picture shows, and that state's frame. */
  id: ExactInt;
  frame: number;
  /** The frame of the picture strip. */
  src: Rect;
  dst: Rect;
}

export interface DiagramLabel {
  text: string;
  color: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Everything one paint draws, each list in drawing order. */
export interface DiagramPlan {
  lines: DiagramLine[];
  pictures: DiagramPicture[];
  labels: DiagramLabel[];
}

export const BLUE = '#2196f3';
export const LINE_WIDTH = 2;
export const LABEL_WIDTH = 60;
// The line box of a 14 px label, room below the glyphs included.
export const LABEL_HEIGHT = 20;
export const LABEL_FONT = '600 14px sans-serif';

// Storages: 50 by 50 at x 30, 100 apart from y 20; lines leave 4 px inside the right edge.
const STORAGE_LEFT = 30;
const STORAGE_TOP = 20;
const STORAGE_PITCH = 100;
const STORAGE_SIZE = 50;
const STORAGE_OUTLET_X = 76;
// Pumps: 40 by 40 in the pump column, 50 apart from y 30.
const PUMP_TOP = 30;
const PUMP_PITCH = 50;
const PUMP_SIZE = 40;
// Network levels and the pump inlets share one row pitch.
const LEVEL_PITCH = 50;
const LEVEL_TOP = 55;
const BOTTOM_MARGIN = 15;
const UPPER_LABEL_TOP = 55;
const LOWER_LABEL_TOP = 105;

// Picture strips: four frames one above the other.
const STORAGE_FRAME = { size: 45, pitch: 46 };
const PUMP_FRAME = { size: 40, pitch: 40 };

const levelY = (i: number) => LEVEL_PITCH * i + LEVEL_TOP;

/** Heat storage `start` to pump `end`, in the channel midway between them. */
export function area1Points(start: number, end: number, pumpLeft: number): Point[] {
  const y1 = STORAGE_PITCH * start + 60;
  const y2 = levelY(end);
  const c = STORAGE_OUTLET_X + ((pumpLeft - 80) / 2 + 2);
  return [
    { x: STORAGE_OUTLET_X, y: y1 },
    { x: c, y: y1 },
    { x: c, y: y2 },
    { x: pumpLeft, y: y2 },
  ];
}

/** Pump `start` to network level `end`, midway between pumps and the network column. */
export function area2Points(
  start: number,
  end: number,
  pumpLeft: number,
  endLeft: number,
): Point[] {
  const x0 = pumpLeft + PUMP_SIZE;
  const y1 = levelY(start);
  const y2 = levelY(end);
  const c = x0 + (endLeft - pumpLeft - PUMP_SIZE) / 2;
  return [
    { x: x0, y: y1 },
    { x: c, y: y1 },
    { x: c, y: y2 },
    { x: endLeft, y: y2 },
  ];
}

/** Heat storage `start` to network level `end`, along the bottom of the diagram. */
export function area3Points(
  start: number,
  end: number,
  pumpLeft: number,
  endLeft: number,
  height: number,
): Point[] {
  const y1 = STORAGE_PITCH * start + 65;
  const y2 = levelY(end);
  const yb = height - BOTTOM_MARGIN;
  const cl = STORAGE_OUTLET_X + ((pumpLeft - 80) / 2 - 10);
  const cr = endLeft - ((endLeft - pumpLeft - PUMP_SIZE) / 2 - 10);
  return [
    { x: STORAGE_OUTLET_X, y: y1 },
    { x: cl, y: y1 },
    { x: cl, y: yb },
    { x: cr, y: yb },
    { x: cr, y: y2 },
    { x: endLeft, y: y2 },
  ];
}

export function getHeatStorageRect(i: number): Rect {
  const top = STORAGE_PITCH * i + STORAGE_TOP;
  return { left: STORAGE_LEFT, top, width: STORAGE_SIZE, height: STORAGE_SIZE };
}

export function getPumpRect(j: number, pumpLeft: number): Rect {
  return { left: pumpLeft, top: PUMP_PITCH * j + PUMP_TOP, width: PUMP_SIZE, height: PUMP_SIZE };
}

/** Frame `k` (0 to 3) of a picture strip. */
export function frameRect(kind: PictureKind, k: number): Rect {
  const { size, pitch } = kind === 'heatStorage' ? STORAGE_FRAME : PUMP_FRAME;
  return { left: 0, top: pitch * k, width: size, height: size };
}

/** Line colours: hvac plants carry cold water on areas 1 and 2, heating plants hot. */
export function lineColors(projectType: string | undefined) {
  const hvac = projectType === 'hvac';
  return { area12: hvac ? RED : BLUE, area3: hvac ? BLUE : RED };
}

/** A temperature label: the number as it was sent (45 gives "45°C", 45.0 gives "45.0°C"). */
export function temperatureText(text: string | undefined): string {
  return text === undefined ? 'NA' : `${text}°C`;
}

/** The device map of the painter: a later device with the same id replaces an earlier one. */
export function deviceMap(devices: readonly DeviceStatus[]): Map<ExactInt, DeviceStatus> {
  return new Map(devices.map((d) => [d.id, d]));
}

/** The frame index of a device; one missing from the map is drawn as not working. */
export function calcState(
  devices: ReadonlyMap<ExactInt, DeviceStatus>,
  deviceId: ExactInt,
): number {
  const device = devices.get(deviceId);
  return device === undefined ? 1 : deviceFrame(device);
}

/** What the painter draws for a layout, in drawing order. */
export function diagramPlan(
  layout: DiagramConfiguration,
  devices: ReadonlyMap<ExactInt, DeviceStatus>,
  details: ProjectDetails | undefined,
  projectType: string | undefined,
  pumpLeft: number,
  endLeft: number,
): DiagramPlan {
  const height = layout.getDiagramHeight();
  const colors = lineColors(projectType);
  const lines: DiagramLine[] = [
    ...layout.lineArea1.map((l) => ({
      color: colors.area12,
      points: area1Points(Number(l.start), Number(l.end), pumpLeft),
    })),
    ...layout.lineArea2.map((l) => ({
      color: colors.area12,
      points: area2Points(Number(l.start), Number(l.end), pumpLeft, endLeft),
    })),
    ...layout.lineArea3.map((l) => ({
      color: colors.area3,
      points: area3Points(Number(l.start), Number(l.end), pumpLeft, endLeft, height),
    })),
  ];
  const picture = (kind: PictureKind, id: ExactInt, dst: Rect): DiagramPicture => {
    const frame = calcState(devices, id);
    return { kind, id, frame, src: frameRect(kind, frame), dst };
  };
  const pictures = [
    ...layout.heatStorageList.map((id, i) => picture('heatStorage', id, getHeatStorageRect(i))),
    ...layout.pumpList.map((id, j) => picture('pump', id, getPumpRect(j, pumpLeft))),
  ];
  const label = (text: string | undefined, top: number, color: string): DiagramLabel => ({
    text: temperatureText(text),
    color,
    left: endLeft,
    top,
    width: LABEL_WIDTH,
    height: LABEL_HEIGHT,
  });
  const labels = [
    label(details?.inTemperatureText, UPPER_LABEL_TOP, colors.area12),
    label(details?.outTemperatureText, LOWER_LABEL_TOP, colors.area3),
  ];
  return { lines, pictures, labels };
}

/**
 * The lowest edge of what a plan draws (lines with half their width, pictures, label boxes):
 * lines past their columns and the labels of a short layout reach below `getDiagramHeight()`.
 */
export function planBottom({ lines, pictures, labels }: DiagramPlan): number {
  let bottom = 0;
  for (const { points } of lines) {
    for (const { y } of points) bottom = Math.max(bottom, y + LINE_WIDTH / 2);
  }
  for (const { dst } of pictures) bottom = Math.max(bottom, dst.top + dst.height);
  for (const { top, height } of labels) bottom = Math.max(bottom, top + height);
  return bottom;
}

// Grown further for a far stray line, a canvas could pass a web view's size limit (16.7 M
// pixels on iOS) and then show nothing at all; 4000 on a 430 px screen at 3x is 15.5 M.
export const MAX_GROWN_HEIGHT = 4000;

/** The canvas height: the layout's height, or more where the plan draws lower. */
export function canvasHeight(layout: DiagramConfiguration, plan: DiagramPlan): number {
  const grown = Math.min(Math.ceil(planBottom(plan)), MAX_GROWN_HEIGHT);
  return Math.max(layout.getDiagramHeight(), grown);
}
