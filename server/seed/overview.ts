// The "/project/overview" reply of a project at a moment: live values, energy totals and series.
import { real, round, type JsonValue } from '../json';
import { noise } from '../prng';
import {
  DAY,
  HOUR,
  NEVER_RUN,
  dayEnergy,
  hourEnergy,
  indoorTemp,
  localDate,
  localHour,
  localMidnight,
  outdoorTemp,
  powerAt,
  waterTemps,
  windSpeed,
} from './profiles';
import type { SeedProject } from './projects';

/**
 * Computes the whole overview of a project from the profile functions at the moment `now`. Energy
 * is built upwards: days add up to the current month, estimated earlier months make the year, and
 * scaled copies of that year make the past years and the total. The reply is first filled with the
 * common figures, then the blocks after it add, replace or delete keys by project type, so their
 * order matters. Figures for the running hour, day, month and year count only up to `now`.
 */
type Obj = { [key: string]: JsonValue };
const GENERATORS = new Set(['orc', 'solar', 'wind']);
/** Projects whose forecast is published empty, and whose wind sensor is out. */
const EMPTY_FORECAST = new Set([28]);
const NO_WIND_SENSOR = new Set([34]);

/**
 * Both ends are included, so a day in steps of 300 seconds gives 289 points.
 */
function timed(from: number, to: number, step: number, value: (t: number) => number): Obj[] {
  const out: Obj[] = [];
  for (let t = from; t <= to; t += step) out.push({ timestamp: t, value: round(value(t)) });
  return out;
}

function tagged(tag: string, value: number): Obj {
  return { tag, value: round(value) };
}

/**
 * Day 0 of the following month is the last day of this one: the month here counts from 1 but
 * `Date.UTC` counts from 0, so (2024, 2) gives 29.
 */
function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Estimated energy of a whole calendar month, kWh, from the 15th as a typical day. */
function monthEnergy(p: SeedProject, year: number, month: number): number {
  const typical = dayEnergy(p, localMidnight(year, month, 15));
  return typical * daysIn(year, month) * (0.94 + 0.1 * noise('month', p.id, year, month));
}

/** The 12 months ending with the current one, oldest first. */
function lastMonths(year: number, month: number): { year: number; month: number }[] {
  const out = [];
  for (let k = 11; k >= 0; k--) {
    // Zero or less falls in the previous year: in March, k = 3 gives 0, which becomes December.
    const m = month - k;
    out.push(m > 0 ? { year, month: m } : { year: year - 1, month: m + 12 });
  }
  return out;
}

/** "Heat" figures of a type: heat in MJ, cooling in MJ, IT load in kWh, or hours. */
function secondFigure(
  p: SeedProject,
  energy: number,
  pue: number,
  hours: number,
): number | undefined {
  switch (p.type) {
    case 'heat':
      // 3.6 turns kWh into MJ.
      return energy * 3.6 * 0.97;
    case 'hvac':
      return energy * 3.6 * 4.6;
    case 'idc':
      return energy / pue;
    case 'orc':
    case 'solar':
      // Energy over capacity gives hours at full load, capped at the length of the period: 3000
      // kWh from 1000 kW is 3 hours.
      return Math.min(hours, energy / p.capacity);
    default:
      return undefined;
  }
}

function meanWind(p: SeedProject, from: number, to: number): number {
  let sum = 0;
  let n = 0;
  // Samples hourly, but widens the step on long spans to keep to about 200 samples, so a whole
  // year does not need 8760. An empty span, as at midnight exactly, returns 0.
  for (let t = from; t < to; t += Math.max(HOUR, Math.floor((to - from) / 200))) {
    sum += windSpeed(p, t);
    n++;
  }
  return n ? sum / n : 0;
}

export function projectOverview(p: SeedProject, now: number): Obj {
  const today = localDate(now);
  const midnight = localMidnight(today.year, today.month, today.day);
  const fiveMin = Math.floor(now / 300) * 300;
  const pue = 1.22 + 0.2 * noise('pue', p.id) + 0.03 * noise('pue', p.id, Math.floor(now / 300));

  // Daily bars of this month; today counts up to now.
  const days: Obj[] = [];
  let month = 0;
  for (let d = 1; d <= today.day; d++) {
    const m = localMidnight(today.year, today.month, d);
    const e = dayEnergy(p, m, Math.min(m + DAY, now));
    month += e;
    days.push(tagged(String(d), e));
  }
  const dayValue = dayEnergy(p, midnight, now);

  // The current month uses the sum of its days so far, so its bar agrees with the month figure;
  // the other eleven are estimates.
  const months = lastMonths(today.year, today.month).map(({ year, month: m }) =>
    year === today.year && m === today.month ? month : monthEnergy(p, year, m),
  );
  const monthTags = lastMonths(today.year, today.month).map(({ month: m }) => `${m}月`);
  let yearValue = month;
  for (let m = 1; m < today.month; m++) yearValue += monthEnergy(p, today.year, m);
  const years: Obj[] = [];
  let total = 0;
  for (let y = today.year - 4; y <= today.year; y++) {
    const age = today.year - y;
    // A past year is this year stretched to twelve months, then cut by 7 percent for each year
    // back. In June, last year is 2 × 0.93 = 1.86 times the value so far.
    const e = y === today.year ? yearValue : yearValue * (12 / today.month) * Math.pow(0.93, age);
    total += e;
    years.push(tagged(String(y), e));
  }
  // Adds a share for the time before the five listed years, based on the oldest of them.
  total += (years[0].value as number) * 1.6;
  if (NEVER_RUN.has(p.id)) total = 0;

  const hours24: Obj[] = [];
  // Whole UTC hours are also whole local hours, as the offset is exactly 8 hours. The last bar is
  // cut to the elapsed part: at 14:15 it holds a quarter of the hour's energy.
  const hourStart = Math.floor(now / HOUR) * HOUR;
  for (let t = hourStart - 23 * HOUR; t <= hourStart; t += HOUR) {
    hours24.push(
      tagged(
        `${Math.floor(localHour(t))}时`,
        t === hourStart ? hourEnergy(p, t) * ((now - t) / HOUR) : hourEnergy(p, t),
      ),
    );
  }
  const step = p.type === 'solar' ? 60 : 300;
  const power = timed(fiveMin - DAY, fiveMin, step, (t) => powerAt(p, t));
  const water = waterTemps(p, now);
  // Keys set to undefined here hold their place in the key order, since filling them later does
  // not move them.
  const reply: Obj = {
    id: p.id,
    project_type: p.type,
    electric_power: round(powerAt(p, now)),
    progress_ratio: undefined,
    out_temperature: undefined,
    in_temperature: undefined,
    outdoor_temperature: real(outdoorTemp(p, now), 1),
    inroom_temperature: real(indoorTemp(p, now), 1),
    elec_consump_day: round(dayValue),
    elec_consump_month: round(month),
    elec_consump_year: round(yearValue),
    elec_consump_total: round(total),
    heat_day: undefined,
    heat_month: undefined,
    heat_year: undefined,
    heat_total: undefined,
    update_time: fiveMin,
    power_series: power,
    elec_consump_series: hours24,
    elec_days_series: days,
    elec_months_series: months.map((e, i) => tagged(monthTags[i], e)),
    pred_elec_months_series: undefined,
    elec_years_series: years,
    inroom_series: timed(fiveMin - DAY, fiveMin, 300, (t) => indoorTemp(p, t)),
    outtemp_series: undefined,
    intemp_series: undefined,
  };

  if (p.type === 'heat' || p.type === 'hvac' || p.type === 'orc') {
    reply.out_temperature = real(water.supply, 1);
    reply.in_temperature = real(water.back, 1);
    reply.outtemp_series = timed(fiveMin - DAY, fiveMin, 300, (t) => waterTemps(p, t).supply);
    reply.intemp_series = timed(fiveMin - DAY, fiveMin, 300, (t) => waterTemps(p, t).back);
  }
  // For this type the field carries the PUE, not a percentage.
  if (p.type === 'idc') reply.progress_ratio = real(pue, 2);
  if (GENERATORS.has(p.type)) {
    const plan = months.map((e, i) => e * (0.97 + 0.08 * noise('plan', p.id, i)));
    // The planned year is this year's value stretched to twelve months, so yearValue cancels out
    // of the ratio below. June gives 50 percent, then 45 to 49 after the noise factor.
    const planYear = (yearValue * 12) / today.month;
    reply.progress_ratio = real(
      Math.min(100, (yearValue / planYear) * 100 * (0.9 + 0.08 * noise('progress', p.id))),
      1,
    );
    reply.pred_elec_months_series = EMPTY_FORECAST.has(p.id)
      ? []
      : plan.map((e, i) => tagged(monthTags[i], e));
    // Has to run before the wind block, which puts inroom_series back with wind speeds in it.
    delete reply.inroom_series;
    delete reply.inroom_temperature;
    delete reply.outdoor_temperature;
  }
  if (p.type === 'wind') {
    // The heat fields carry mean wind speeds for wind projects.
    reply.heat_day = real(meanWind(p, midnight, now), 2);
    reply.heat_month = real(meanWind(p, localMidnight(today.year, today.month, 1), now), 2);
    reply.heat_year = real(meanWind(p, localMidnight(today.year, 1, 1), now), 2);
    reply.inroom_series = NO_WIND_SENSOR.has(p.id)
      ? []
      : timed(fiveMin - DAY, fiveMin, 300, (t) => windSpeed(p, t));
  } else {
    // The caps are the hours of a day, of a 31-day month and of a 365-day year, then a fixed limit
    // for the total.
    const [d, m, y, t] = [dayValue, month, yearValue, total].map((e, i) =>
      secondFigure(p, e, pue, [24, 744, 8760, 10000][i]),
    );
    reply.heat_day = d === undefined ? undefined : round(d);
    reply.heat_month = m === undefined ? undefined : round(m);
    reply.heat_year = y === undefined ? undefined : round(y);
    // Generators keep heat_total undefined.
    if (!GENERATORS.has(p.type)) reply.heat_total = t === undefined ? undefined : round(t);
  }
  if (['heat', 'hvac', 'idc', 'ems'].includes(p.type)) {
    const main: Obj[] = [];
    const other: Obj[] = [];
    for (let k = 6; k >= 0; k--) {
      const m = midnight - k * DAY;
      const { month: mm, day } = localDate(m);
      const e = dayEnergy(p, m, Math.min(m + DAY, now));
      // The two parts add up to the day's energy. For a data centre the main part is the IT share:
      // a PUE of 1.25 gives 0.8 plus up to 0.04.
      const share = (p.type === 'idc' ? 1 / pue : 0.78) + 0.04 * noise('share', p.id, day);
      main.push(tagged(`${mm}-${day}`, e * share));
      other.push(tagged(`${mm}-${day}`, e * (1 - share)));
    }
    reply.elec_consump_series_main = main;
    reply.elec_consump_series_other = other;
  }
  return reply;
}
