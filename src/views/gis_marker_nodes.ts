// DOM of the province markers: the wave circle with the project count over it.
import './gis_view.css';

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
