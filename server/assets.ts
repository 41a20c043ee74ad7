// Pictures the server hands out by URL: project and device thumbnails, seeded field photos.

const COLORS: Record<string, [string, string]> = {
  heat: ['#ff8a50', '#d84315'],
  hvac: ['#4fc3f7', '#0277bd'],
  idc: ['#9575cd', '#4527a0'],
  orc: ['#ffb74d', '#ef6c00'],
  solar: ['#ffd54f', '#f9a825'],
  wind: ['#81c784', '#2e7d32'],
  ems: ['#4db6ac', '#00695c'],
  ess: ['#90a4ae', '#37474f'],
};

/** A simple glyph per picture kind, drawn in a 100 × 100 box. */
const GLYPHS: Record<string, string> = {
  heat: '<path d="M50 18c10 16 22 24 22 42a22 22 0 0 1-44 0c0-10 6-16 10-22 2 8 6 12 10 12-4-12 0-22 2-32z"/>',
  hvac: '<path d="M48 16h4v68h-4zM16 48h68v4H16zM26 24l50 50-3 3-50-50zM74 24l3 3-50 50-3-3z"/>',
  idc: '<rect x="24" y="18" width="52" height="18" rx="3"/><rect x="24" y="41" width="52" height="18" rx="3"/><rect x="24" y="64" width="52" height="18" rx="3"/>',
  orc: '<circle cx="50" cy="50" r="26"/><path fill="#fff" d="M54 26 36 54h12l-4 20 18-28H50z"/>',
  solar:
    '<circle cx="50" cy="50" r="16"/><path d="M48 12h4v14h-4zM48 74h4v14h-4zM12 48h14v4H12zM74 48h14v4H74z"/>',
  wind: '<path d="M48 46h4v40h-4z"/><path d="M50 48 46 14h8zM50 48l30 14-4 6zM50 48 20 62l4 6z"/>',
  ems: '<rect x="20" y="24" width="60" height="40" rx="4"/><rect x="14" y="68" width="72" height="6" rx="2"/>',
  ess: '<rect x="30" y="22" width="40" height="60" rx="5"/><rect x="42" y="14" width="16" height="8"/>',
  storage:
    '<rect x="28" y="14" width="44" height="72" rx="6"/><path fill="#fff" d="M36 30h28v4H36zM36 44h28v4H36zM36 58h28v4H36z"/>',
  pump: '<circle cx="50" cy="50" r="24"/><path d="M50 26h34v14H50z"/><circle cx="50" cy="50" r="8" fill="#fff"/>',
};

/** Device kinds drawn like a project type, storages and pumps in their own colours. */
const ALIASES: Record<string, string> = {
  chiller: 'hvac',
  tower: 'hvac',
  crac: 'hvac',
  exchanger: 'heat',
  expander: 'orc',
  transformer: 'orc',
  inverter: 'solar',
  combiner: 'solar',
  turbine: 'wind',
  meter: 'ems',
  cabinet: 'ems',
  ups: 'ess',
  battery: 'ess',
};
COLORS.storage = COLORS.heat;
COLORS.pump = COLORS.hvac;

function svg(body: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="140" height="140" viewBox="0 0 100 100">${body}</svg>`,
  );
}

/** Thumbnail of a project type or device kind; unknown names get a neutral picture. */
export function thumbnail(kind: string): Buffer {
  const name = ALIASES[kind] ?? kind;
  const [light, dark] = COLORS[name] ?? ['#b0bec5', '#546e7a'];
  const glyph = GLYPHS[name] ?? '<rect x="26" y="26" width="48" height="48" rx="8"/>';
  return svg(
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>` +
      `<rect width="100" height="100" rx="12" fill="url(#g)"/><g fill="#fff" fill-opacity="0.92">${glyph}</g>`,
  );
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A stand-in field photo of a seeded work record. */
export function photoPlaceholder(project: string, recordId: number, k: number): Buffer {
  const hue = (recordId * 47 + k * 120) % 360;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">` +
      `<rect width="640" height="480" fill="hsl(${hue},45%,62%)"/>` +
      `<path d="M0 360 160 220l120 110 110-150 250 180v120H0z" fill="hsl(${hue},35%,38%)"/>` +
      `<circle cx="520" cy="110" r="50" fill="#fff6c8"/>` +
      `<text x="32" y="60" font-size="36" fill="#fff" font-family="sans-serif">${escapeXml(project)} 现场照片${k + 1}</text></svg>`,
  );
}
