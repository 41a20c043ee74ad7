// The drawn system diagram of a heating or HVAC plant on a canvas.
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import {
  DiagramConfiguration,
  type DeviceStatus,
  type ExactInt,
  type ProjectDetails,
} from '../models/models';
import { Images, type DecodedImage } from '../res/resources';
import {
  calcState,
  canvasHeight,
  deviceMap,
  diagramPlan,
  LABEL_FONT,
  LINE_WIDTH,
  type DiagramPlan,
  type PictureKind,
} from './diagram/diagram_geometry';
import { diagramDescription } from './diagram/diagram_text';

/** Draws a layout at absolute positions; the canvas size plays no part. */
export class SysDiagramPainter {
  readonly devices: Map<ExactInt, DeviceStatus>;
  private _plan: DiagramPlan | undefined;

  constructor(
    readonly layout: DiagramConfiguration,
    devices: readonly DeviceStatus[],
    readonly details: ProjectDetails | undefined,
    readonly projectType: string | undefined,
  ) {
    this.devices = deviceMap(devices);
  }

  calcState(deviceId: ExactInt): number {
    return calcState(this.devices, deviceId);
  }

  /** What a paint draws, worked out once: the view sizes and describes the canvas by it. */
  plan(): DiagramPlan {
    return (this._plan ??= diagramPlan(
      this.layout,
      this.devices,
      this.details,
      this.projectType,
      DiagramConfiguration.pumpLeft,
      DiagramConfiguration.endLeft,
    ));
  }

  paint(canvas: CanvasRenderingContext2D): void {
    const { lines, pictures, labels } = this.plan();
    canvas.lineWidth = LINE_WIDTH;
    canvas.lineCap = 'butt';
    canvas.lineJoin = 'miter';
    for (const line of lines) {
      canvas.strokeStyle = line.color;
      canvas.beginPath();
      line.points.forEach((p, i) => (i === 0 ? canvas.moveTo(p.x, p.y) : canvas.lineTo(p.x, p.y)));
      canvas.stroke();
    }
    const images: Record<PictureKind, DecodedImage | undefined> = {
      heatStorage: Images.heatStorageImage,
      pump: Images.pumpImage,
    };
    canvas.imageSmoothingQuality = 'high';
    for (const { kind, src, dst } of pictures) {
      const image = images[kind];
      if (image === undefined) continue;
      canvas.drawImage(
        image,
        src.left,
        src.top,
        src.width,
        src.height,
        dst.left,
        dst.top,
        dst.width,
        dst.height,
      );
    }
    canvas.font = LABEL_FONT;
    canvas.textAlign = 'center';
    canvas.textBaseline = 'top';
    for (const label of labels) {
      canvas.fillStyle = label.color;
      canvas.fillText(label.text, label.left + label.width / 2, label.top, label.width);
    }
  }
}

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const screenWidth = () => window.innerWidth;
const pixelRatio = () => window.devicePixelRatio || 1;

export interface SysDiagramProps {
  layout: DiagramConfiguration;
  devices: readonly DeviceStatus[];
  details: ProjectDetails | undefined;
  projectType: string | undefined;
}

/**
 * A canvas as wide as the screen, centred, painted at every redraw. It is as high as the
 * layout, or higher where the plan draws below that (labels, lines past their columns).
 */
export function SysDiagram({ layout, devices, details, projectType }: SysDiagramProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const width = useSyncExternalStore(subscribeResize, screenWidth);
  const ratio = useSyncExternalStore(subscribeResize, pixelRatio);
  const painter = new SysDiagramPainter(layout, devices, details, projectType);
  const plan = painter.plan();
  const height = canvasHeight(layout, plan);

  useLayoutEffect(() => {
    const canvas = ref.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    // The backing store at the device pixel ratio keeps lines and text sharp.
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    painter.paint(context);
  });

  return (
    <div className="sys-diagram">
      <canvas
        ref={ref}
        data-testid="sys-diagram"
        role="img"
        aria-label={diagramDescription(plan, painter.devices, projectType)}
        style={{ width, height, display: 'block', flex: 'none' }}
      />
    </div>
  );
}
