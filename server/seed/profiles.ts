// Live-value models of each project type: power, temperatures and wind as functions of time.
import { noise } from '../prng';
import type { SeedProject } from './projects';
import { province } from './provinces';

/** The plants' local time: China Standard Time, UTC+8, no daylight saving. */
export const LOCAL_OFFSET = 8 * 3600;
export const HOUR = 3600;
export const DAY = 24 * HOUR;

/** Hour of the local day, with a fraction. */
export function localHour(t: number): number {
  return ((((t + LOCAL_OFFSET) % DAY) + DAY) % DAY) / HOUR;
}

/** Local calendar fields of a moment. */
export function localDate(t: number): { year: number; month: number; day: number } {
  const d = new Date((t + LOCAL_OFFSET) * 1000);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** Seconds of local midnight of the given calendar day. */
export function localMidnight(year: number, month: number, day: number): number {
  return Date.UTC(year, month - 1, day) / 1000 - LOCAL_OFFSET;
}

/** Projects that are built but have never been put into operation (all figures zero). */
export const NEVER_RUN = new Set([7]);

function jitter(p: SeedProject, t: number, amount: number, period = 300): number {
  return 1 + amount * (2 * noise(p.id, Math.floor(t / period)) - 1);
}

/** Relative demand of a season, 1 at its peak month. */
export function seasonFactor(p: SeedProject, month: number): number {
  const winter = Math.cos(((month - 1) / 12) * 2 * Math.PI); // 1 in January, -1 in July
  switch (p.type) {
    case 'heat':
      return month >= 4 && month <= 10 ? 0.04 : 0.55 + 0.45 * Math.max(winter, 0.2);
    case 'hvac':
      return 0.25 + 0.75 * Math.max(-winter, 0);
    case 'solar':
      return 0.7 - 0.3 * winter;
    case 'wind':
      return 0.85 + 0.15 * Math.sin(((month - 2) / 12) * 2 * Math.PI);
    default:
      return 1;
  }
}

/** Wind speed at hub height, m/s. */
export function windSpeed(p: SeedProject, t: number): number {
  const h = localHour(t);
  const gust = 1.6 * (2 * noise('wind', p.id, Math.floor(t / 60)) - 1);
  const day = 1.5 * (2 * noise('wind-day', p.id, Math.floor(t / DAY)) - 1);
  return Math.max(0, 6.5 + day + 2.6 * Math.sin(((h - 4) / 24) * 2 * Math.PI) + gust);
}

/** Solar irradiance share of the installed capacity, 0 to 1. */
function sunShare(p: SeedProject, t: number): number {
  const h = localHour(t);
  const sun = Math.sin((Math.PI * (h - 7)) / 10.5);
  if (sun <= 0) return 0;
  const clouds = 0.75 + 0.25 * noise('cloud', p.id, Math.floor(t / DAY));
  return Math.pow(sun, 1.3) * clouds * (0.9 + 0.1 * noise('cloud-min', p.id, Math.floor(t / 600)));
}

/** Electric power at moment t: consumed for consumers, generated for generators, kW. */
export function powerAt(p: SeedProject, t: number): number {
  if (NEVER_RUN.has(p.id)) return 0;
  const h = localHour(t);
  const season = seasonFactor(p, localDate(t).month);
  switch (p.type) {
    case 'heat': // storage heaters charge in the night tariff window
      return p.capacity * (h >= 23 || h < 7 ? 0.92 : 0.12) * season * jitter(p, t, 0.04);
    case 'hvac':
      return p.capacity * (h >= 8 && h < 22 ? 0.6 : 0.08) * season * jitter(p, t, 0.06);
    case 'idc':
      return p.capacity * 2.6 * (1 + 0.04 * Math.sin((h / 24) * 2 * Math.PI)) * jitter(p, t, 0.02);
    case 'ems':
      return p.capacity * (h >= 8 && h < 19 ? 0.55 : 0.18) * jitter(p, t, 0.08);
    case 'ess':
      return p.capacity * (h >= 0 && h < 6 ? 0.5 : 0.03) * jitter(p, t, 0.05);
    case 'orc':
      return p.capacity * 0.84 * jitter(p, t, 0.05);
    case 'solar':
      return p.capacity * 0.85 * sunShare(p, t) * season;
    case 'wind': {
      const v = windSpeed(p, t);
      const share = v < 3 || v > 25 ? 0 : Math.min(1, Math.pow((v - 3) / 9, 3));
      return p.capacity * share;
    }
  }
}

/** Outdoor air temperature, °C. */
export function outdoorTemp(p: SeedProject, t: number): number {
  const climate = province(p.provinceNum ?? 32);
  const { month } = localDate(t);
  const winter = (Math.cos(((month - 1) / 12) * 2 * Math.PI) + 1) / 2;
  const base = climate.summer + (climate.winter - climate.summer) * winter;
  const daily = 4 * Math.sin(((localHour(t) - 9) / 24) * 2 * Math.PI);
  return base + daily + 1.5 * (2 * noise('air', p.id, Math.floor(t / 1800)) - 1);
}

/** Indoor (or machine room) temperature, °C. */
export function indoorTemp(p: SeedProject, t: number): number {
  const set = p.type === 'idc' ? 24 : p.type === 'hvac' ? 25 : 21;
  return (
    set + 0.8 * Math.sin(((localHour(t) - 14) / 24) * 2 * Math.PI) + 0.4 * (jitter(p, t, 1) - 1)
  );
}

/** Supply and return water (or heat source outlet and inlet) temperatures, °C. */
export function waterTemps(p: SeedProject, t: number): { supply: number; back: number } {
  if (NEVER_RUN.has(p.id)) return { supply: 12, back: 12 };
  const j = jitter(p, t, 0.02, 600);
  switch (p.type) {
    case 'hvac':
      return { supply: 7 * j, back: 12 * j };
    case 'orc':
      return { supply: 165 * j, back: 118 * j };
    default: {
      const cold = Math.max(0, 10 - outdoorTemp(p, t)) * 0.6;
      return { supply: (46 + cold) * j, back: (38 + cold * 0.5) * j };
    }
  }
}

/** Energy of one hour starting at t, kWh (power sampled at the half hour). */
export function hourEnergy(p: SeedProject, t: number): number {
  return powerAt(p, t + 1800);
}

/** Energy of the local day starting at midnight m, up to `until` when given, kWh. */
export function dayEnergy(p: SeedProject, m: number, until = m + DAY): number {
  let sum = 0;
  for (let t = m; t < until; t += HOUR) sum += hourEnergy(p, t) * Math.min(1, (until - t) / HOUR);
  return sum;
}
