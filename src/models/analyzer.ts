import { Log } from '../platform/logger';
import { widgetStore, type WidgetData } from '../platform/widget_store';
import { asNumber, Decorators, plainText, PORTFOLIO_BOUNDS, PORTFOLIO_UNITS } from './decorators';

const TAG = 'Analyzer';

const CONSUMPTION_TYPES = new Set(['hvac', 'heat', 'idc']);
const GENERATION_TYPES = new Set(['solar', 'wind']);
const ELEC_DAY_KEY = '日电量(度)';
const GEN_DAY_KEY = '日发电量(度)';
const EMS_DAY_KEY = '日耗量';
const TEN_THOUSAND = 10000;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The fields of a project that the summary reads. */
export interface ProjectFigures {
  projectType?: string | null;
  state?: number | null;
  otherSta?: ReadonlyMap<string, unknown> | null;
}

/** The four portfolio figures of a list of projects. */
export class ProjectsSummary {
  constructor(
    /** Electricity used today by the consumption projects, kWh. */
    public energyUsed = 0.0,
    /** Electricity generated today by the generation projects, kWh. */
    public energyGen = 0.0,
    public runCnt = 0,
    public faultCnt = 0,
  ) {}
}

function figure(project: ProjectFigures, key: string) {
  const sta = project.otherSta;
  return sta?.get(key);
}

/** A figure that should be a number; anything else counts as 0. */
function numberFigure(project: ProjectFigures, key: string): number {
  const value = figure(project, key);
  if (value === undefined || value === null) return 0;
  const num = asNumber(value);
  if (num !== undefined && Number.isFinite(num)) return num;
  Log.e(TAG, `${key} is not a number: ${plainText(value)}`);
  return 0;
}

function parseDecimal(text: string): number | undefined {
  return DECIMAL.test(text) ? Number(text) : undefined;
}

/**
 * The consumption of an energy-management site, from texts such as "X12.5万度-9":
 * the part before the first "-", its first character skipped, in 度 or 万度.
 */
export function emsConsumption(value: unknown): number {
  // Only a text (or a bare number) can carry the figure.
  if (typeof value !== 'string' && typeof value !== 'number') return 0;
  const part = String(value).split('-')[0];
  if (part.length < 3 || !part.endsWith('度')) return 0;
  const inTenThousands = part.endsWith('万度');
  const digits = part.substring(1, part.length - (inTenThousands ? 2 : 1));
  const amount = parseDecimal(digits);
  if (amount === undefined) {
    Log.e(TAG, `${EMS_DAY_KEY} is not a number: ${value}`);
    return 0;
  }
  return inTenThousands ? amount * TEN_THOUSAND : amount;
}

export class Analyzer {
  /** Energy used and generated today, running and faulty projects; zeros for no projects. */
  static genProjectsSummary(projects: readonly ProjectFigures[]): ProjectsSummary {
    const summary = new ProjectsSummary();
    for (const project of projects) {
      const type = project.projectType ?? '';
      if (CONSUMPTION_TYPES.has(type)) {
        summary.energyUsed += numberFigure(project, ELEC_DAY_KEY);
      } else if (GENERATION_TYPES.has(type)) {
        summary.energyGen += numberFigure(project, GEN_DAY_KEY);
      } else if (type === 'ems') {
        summary.energyUsed += emsConsumption(figure(project, EMS_DAY_KEY));
      }
      const state = project.state ?? 0;
      if (state > 1) summary.faultCnt += 1;
      else if (state === 1) summary.runCnt += 1;
    }
    return summary;
  }

  /** The texts the home-screen widget shows for a summary, stamped now. */
  static widgetData(summary: ProjectsSummary, now: number = Date.now()): WidgetData {
    return {
      energyUsed: Decorators.numDecoration(summary.energyUsed, PORTFOLIO_UNITS, PORTFOLIO_BOUNDS),
      energyGen: Decorators.numDecoration(summary.energyGen, PORTFOLIO_UNITS, PORTFOLIO_BOUNDS),
      runCnt: `${summary.runCnt}个`,
      faultCnt: `${summary.faultCnt}个`,
      projStatsUpdateTime: Math.trunc(now),
    };
  }

  /** Hands the summary to the home-screen widget; returns at once. */
  static saveProjectSummary(summary: ProjectsSummary): void {
    widgetStore().save(Analyzer.widgetData(summary));
  }
}
