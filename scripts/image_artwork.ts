// Browser-side drawing code of the image resources (run by make_images.ts in Chromium).
export const ARTWORK = String.raw`
(() => {
  const BLUE = '#4688FA', SKY = '#72C2FF', MID = '#2C86FF', DEEP = '#084BFF';
  // Device states, frame order: working, not working, fault, warning.
  const STATE_COLOURS = ['#43B05C', '#9AA0A6', '#F44336', '#FFB300'];

  function canvas(w, h) {
    const c = document.createElement('canvas');
    c.width = w; c.height = h;
    return [c, c.getContext('2d')];
  }

  function roundRect(g, x, y, w, h, r) {
    g.beginPath();
    g.moveTo(x + r, y);
    g.arcTo(x + w, y, x + w, y + h, r);
    g.arcTo(x + w, y + h, x, y + h, r);
    g.arcTo(x, y + h, x, y, r);
    g.arcTo(x, y, x + w, y, r);
    g.closePath();
  }

  function blueGradient(g, x0, y0, x1, y1) {
    const grad = g.createLinearGradient(x0, y0, x1, y1);
    grad.addColorStop(0, SKY); grad.addColorStop(0.5, MID); grad.addColorStop(1, DEEP);
    return grad;
  }

  // The emblem: a blue disc with a white lightning bolt over a wave, centred at (cx, cy).
  function emblem(g, cx, cy, r) {
    g.save();
    g.shadowColor = 'rgba(8, 75, 255, 0.28)';
    g.shadowBlur = r * 0.18; g.shadowOffsetY = r * 0.06;
    g.beginPath(); g.arc(cx, cy, r, 0, Math.PI * 2);
    g.fillStyle = blueGradient(g, cx - r, cy - r, cx + r, cy + r);
    g.fill();
    g.restore();
    g.save();
    g.beginPath(); g.arc(cx, cy, r, 0, Math.PI * 2); g.clip();
    g.fillStyle = 'rgba(255,255,255,0.16)';
    g.beginPath();
    g.moveTo(cx - r, cy + r * 0.35);
    g.bezierCurveTo(cx - r * 0.4, cy + r * 0.05, cx + r * 0.2, cy + r * 0.65, cx + r, cy + r * 0.3);
    g.lineTo(cx + r, cy + r); g.lineTo(cx - r, cy + r); g.closePath(); g.fill();
    g.restore();
    bolt(g, cx, cy, r / 100);
  }

  // The white lightning bolt of the emblem and the app icon, 132 units high at scale 1/100.
  function bolt(g, cx, cy, s) {
    g.beginPath();
    g.moveTo(cx + 12 * s, cy - 66 * s);
    g.lineTo(cx - 38 * s, cy + 8 * s);
    g.lineTo(cx - 4 * s, cy + 8 * s);
    g.lineTo(cx - 14 * s, cy + 66 * s);
    g.lineTo(cx + 38 * s, cy - 12 * s);
    g.lineTo(cx + 4 * s, cy - 12 * s);
    g.closePath();
    g.fillStyle = '#ffffff';
    g.fill();
  }

  // Square drawings take the size they are made at; they are designed at 512.
  function square(size) {
    const [c, g] = canvas(size, size);
    g.scale(size / 512, size / 512);
    return [c, g];
  }

  function logo(size = 512) {
    const [c, g] = square(size);
    emblem(g, 256, 248, 200);
    return c;
  }

  function logoHorizontal() {
    const [c, g] = canvas(600, 180);
    emblem(g, 90, 90, 72);
    g.fillStyle = '#2C6FE8';
    g.font = 'bold 92px "DejaVu Sans", sans-serif';
    g.textBaseline = 'alphabetic';
    g.fillText('Tarvio', 184, 116);
    g.fillStyle = '#8AA4CF';
    g.font = '600 25px "DejaVu Sans", sans-serif';
    g.fillText('ENERGY  MONITOR', 188, 152);
    return c;
  }

  function appIcon(size = 512) {
    const [c, g] = square(size);
    roundRect(g, 0, 0, 512, 512, 112);
    g.fillStyle = blueGradient(g, 0, 0, 512, 512);
    g.fill();
    g.save();
    roundRect(g, 0, 0, 512, 512, 112); g.clip();
    for (let i = 0; i < 3; i++) {
      g.strokeStyle = 'rgba(255,255,255,' + (0.12 + i * 0.05) + ')';
      g.lineWidth = 10;
      g.beginPath();
      const y = 360 + i * 36;
      g.moveTo(-10, y);
      g.bezierCurveTo(140, y - 60, 300, y + 60, 522, y - 20);
      g.stroke();
    }
    g.restore();
    bolt(g, 256, 236, 2.6);
    return c;
  }

  // Soft page background with flowing lines; light and dark share the drawing.
  function background(dark) {
    const [c, g] = canvas(750, 1334);
    const base = g.createLinearGradient(0, 0, 0, 1334);
    if (dark) { base.addColorStop(0, '#1D2330'); base.addColorStop(0.45, '#18191A'); base.addColorStop(1, '#141516'); }
    else { base.addColorStop(0, '#E4EEFF'); base.addColorStop(0.45, '#F3F4FB'); base.addColorStop(1, '#F7F8FC'); }
    g.fillStyle = base; g.fillRect(0, 0, 750, 1334);
    const glow = g.createRadialGradient(640, 80, 10, 640, 80, 520);
    glow.addColorStop(0, dark ? 'rgba(63,122,224,0.30)' : 'rgba(114,194,255,0.45)');
    glow.addColorStop(1, 'rgba(114,194,255,0)');
    g.fillStyle = glow; g.fillRect(0, 0, 750, 700);
    for (let i = 0; i < 6; i++) {
      g.strokeStyle = dark ? 'rgba(70,136,250,' + (0.10 - i * 0.012) + ')' : 'rgba(70,136,250,' + (0.16 - i * 0.02) + ')';
      g.lineWidth = 3;
      g.beginPath();
      const y = 180 + i * 34;
      g.moveTo(-20, y + 120);
      g.bezierCurveTo(220, y - 60, 460, y + 200, 780, y - 40);
      g.stroke();
    }
    for (let i = 0; i < 4; i++) {
      g.strokeStyle = dark ? 'rgba(70,136,250,0.06)' : 'rgba(70,136,250,0.09)';
      g.lineWidth = 2;
      g.beginPath();
      const y = 1120 + i * 40;
      g.moveTo(-20, y);
      g.bezierCurveTo(200, y - 90, 520, y + 90, 780, y - 30);
      g.stroke();
    }
    return c;
  }

  function bgOverview() {
    const [c, g] = canvas(1029, 480);
    g.fillStyle = blueGradient(g, 0, 0, 1029, 480);
    g.fillRect(0, 0, 1029, 480);
    const glow = g.createRadialGradient(880, 40, 10, 880, 40, 460);
    glow.addColorStop(0, 'rgba(255,255,255,0.30)');
    glow.addColorStop(1, 'rgba(255,255,255,0)');
    g.fillStyle = glow; g.fillRect(0, 0, 1029, 480);
    g.strokeStyle = 'rgba(255,255,255,0.07)'; g.lineWidth = 1.5;
    for (let x = 0; x <= 1029; x += 48) { g.beginPath(); g.moveTo(x, 0); g.lineTo(x, 480); g.stroke(); }
    for (let y = 0; y <= 480; y += 48) { g.beginPath(); g.moveTo(0, y); g.lineTo(1029, y); g.stroke(); }
    for (let i = 0; i < 3; i++) {
      g.strokeStyle = 'rgba(255,255,255,' + (0.22 - i * 0.06) + ')';
      g.lineWidth = 4;
      g.beginPath();
      const y = 330 + i * 40;
      g.moveTo(-10, y);
      g.bezierCurveTo(300, y - 120, 640, y + 90, 1040, y - 80);
      g.stroke();
    }
    return c;
  }

  // One heat-storage tank, 45 by 45, in the colour of a device state.
  function storageFrame(g, top, colour) {
    g.save(); g.translate(0, top);
    const body = g.createLinearGradient(6, 0, 39, 0);
    body.addColorStop(0, colour); body.addColorStop(0.45, '#ffffff'); body.addColorStop(1, colour);
    g.globalAlpha = 1;
    roundRect(g, 7, 5, 31, 36, 9);
    g.fillStyle = colour; g.fill();
    roundRect(g, 9, 7, 27, 32, 7);
    g.fillStyle = body; g.globalAlpha = 0.35; g.fill(); g.globalAlpha = 1;
    g.fillStyle = 'rgba(255,255,255,0.9)';
    for (let i = 0; i < 3; i++) g.fillRect(12, 15 + i * 7, 21, 2.2);
    g.fillStyle = colour;
    g.fillRect(10, 41, 4, 3); g.fillRect(31, 41, 4, 3);
    g.restore();
  }

  function heatStorageStrip() {
    const [c, g] = canvas(45, 46 * 3 + 45);
    STATE_COLOURS.forEach((colour, k) => storageFrame(g, 46 * k, colour));
    return c;
  }

  // One pump, 40 by 40: a ring with a triangular impeller mark, on a foot.
  function pumpFrame(g, top, colour) {
    g.save(); g.translate(0, top);
    g.fillStyle = colour;
    g.fillRect(8, 33, 24, 4);
    g.beginPath(); g.arc(20, 19, 15, 0, Math.PI * 2); g.fill();
    g.beginPath(); g.arc(20, 19, 11.5, 0, Math.PI * 2); g.fillStyle = '#ffffff'; g.fill();
    g.beginPath(); g.moveTo(14, 12); g.lineTo(29, 19); g.lineTo(14, 26); g.closePath();
    g.fillStyle = colour; g.fill();
    g.restore();
  }

  function pumpStrip() {
    const [c, g] = canvas(40, 160);
    STATE_COLOURS.forEach((colour, k) => pumpFrame(g, 40 * k, colour));
    return c;
  }

  // Placeholder plant picture: storages, pumps and pipes in muted blue.
  function devicesMap() {
    const [c, g] = canvas(960, 640);
    const base = g.createLinearGradient(0, 0, 0, 640);
    base.addColorStop(0, '#F4F8FF'); base.addColorStop(1, '#E6EEFB');
    g.fillStyle = base; g.fillRect(0, 0, 960, 640);
    g.lineCap = 'round'; g.lineJoin = 'round';
    const pipe = (pts, colour) => {
      g.strokeStyle = colour; g.lineWidth = 10; g.beginPath();
      g.moveTo(pts[0][0], pts[0][1]);
      for (const p of pts.slice(1)) g.lineTo(p[0], p[1]);
      g.stroke();
    };
    const supply = '#F2766B', back = '#5B9BF5';
    pipe([[200, 190], [380, 190], [380, 170], [520, 170]], supply);
    pipe([[200, 410], [420, 410], [420, 290], [520, 290]], supply);
    pipe([[600, 170], [700, 170], [700, 230], [830, 230]], supply);
    pipe([[600, 290], [700, 290], [700, 230]], supply);
    pipe([[200, 230], [340, 230], [340, 560], [760, 560], [760, 380], [830, 380]], back);
    for (const y of [110, 330]) {
      roundRect(g, 80, y, 120, 170, 28); g.fillStyle = '#7FA7E8'; g.fill();
      roundRect(g, 92, y + 12, 96, 146, 20); g.fillStyle = 'rgba(255,255,255,0.35)'; g.fill();
      g.fillStyle = 'rgba(255,255,255,0.85)';
      for (let i = 0; i < 3; i++) g.fillRect(108, y + 52 + i * 30, 64, 8);
    }
    for (const y of [170, 290]) {
      g.beginPath(); g.arc(560, y, 40, 0, Math.PI * 2); g.fillStyle = '#7FA7E8'; g.fill();
      g.beginPath(); g.arc(560, y, 30, 0, Math.PI * 2); g.fillStyle = '#ffffff'; g.fill();
      g.beginPath(); g.moveTo(545, y - 18); g.lineTo(580, y); g.lineTo(545, y + 18); g.closePath();
      g.fillStyle = '#7FA7E8'; g.fill();
    }
    roundRect(g, 830, 190, 70, 230, 14); g.fillStyle = '#A9C2EC'; g.fill();
    g.fillStyle = '#ffffff';
    for (let i = 0; i < 5; i++) g.fillRect(846, 214 + i * 40, 38, 18);
    return c;
  }

  // The animated province marker: rings spreading out from a bright core. A GIF
  // has no partial transparency, so rings fade by lightening and thinning instead.
  function waveFrame(phase) {
    const [c, g] = canvas(120, 120);
    const mixTo = (t) => {
      const from = [44, 134, 255], to = [196, 218, 255];
      return 'rgb(' + from.map((f, i) => Math.round(f + (to[i] - f) * t)).join(',') + ')';
    };
    for (let i = 0; i < 3; i++) {
      const t = (phase + i / 3) % 1;
      g.beginPath(); g.arc(60, 60, 14 + t * 42, 0, Math.PI * 2);
      g.lineWidth = 5 - 3 * t; g.strokeStyle = mixTo(t);
      g.stroke();
    }
    g.beginPath(); g.arc(60, 60, 12, 0, Math.PI * 2);
    g.fillStyle = BLUE; g.fill();
    g.beginPath(); g.arc(60, 60, 5, 0, Math.PI * 2);
    g.fillStyle = '#ffffff'; g.fill();
    return c;
  }

  const drawings = {
    logo, logoHorizontal, appIcon, bgOverview, heatStorageStrip, pumpStrip, devicesMap,
    bgLight: () => background(false), bgDark: () => background(true),
  };

  window.tarvioArtwork = {
    png: (name) => drawings[name]().toDataURL('image/png'),
    // A square drawing at the size it is shown at.
    sized: (name, size, type) => drawings[name](size).toDataURL(type),
    waveFrames: (count) => Array.from({ length: count }, (_, k) => {
      const c = waveFrame(k / count);
      const data = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
      return { width: c.width, height: c.height, data: Array.from(data) };
    }),
  };
})();
`;
