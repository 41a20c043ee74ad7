// DOM of the province markers: the wave circle with the project count over it.
import { provinceAccessibleName } from '../project_names';
import '../gis_view.css';

/** A square province marker: the wave circle with the project count over it. */
export function provinceMarkerNode(
  code: number,
  count: number,
  size: number,
  waveUrl: string,
): HTMLElement {
  const box = document.createElement('div');
  box.className = 'gis-marker gis-province-marker';
  box.dataset.code = String(code);
  // Read, but not a control: it does nothing when tapped.
  box.setAttribute('role', 'img');
  box.setAttribute('aria-label', provinceAccessibleName(count));
  box.style.width = box.style.height = `${size}px`;
  box.style.margin = `${-size / 2}px 0 0 ${-size / 2}px`;
  const wave = document.createElement('img');
  wave.src = waveUrl;
  wave.alt = '';
  wave.draggable = false;
  const text = document.createElement('span');
  text.textContent = String(count);
  box.append(wave, text);
  return box;
}

/** The province markers made so far, by province: a zoom back shows the same nodes. */
export class ProvinceNodes {
  private nodes = new Map<number, HTMLElement>();

  constructor(private readonly waveUrl: () => string) {}

  of(spec: { code: number; count: number; size: number }): HTMLElement {
    let node = this.nodes.get(spec.code);
    if (!node) {
      node = provinceMarkerNode(spec.code, spec.count, spec.size, this.waveUrl());
      this.nodes.set(spec.code, node);
    }
    return node;
  }

  clear(): void {
    this.nodes.clear();
  }
}

/**
 * The keyboard's way to a project marker painted on the canvas: a button over its 50 × 50
 * box, named by the project and its state. Taps pass through it to the canvas.
 */
export function projectMarkerKey(name: string, onPress: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'gis-marker gis-marker-key';
  const text = button.appendChild(document.createElement('span'));
  text.className = 'visually-hidden';
  text.textContent = name;
  button.addEventListener('click', (e) => {
    e.stopPropagation();
    onPress();
  });
  return button;
}
