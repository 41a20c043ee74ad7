import { Decorators } from '../../models/decorators';

/** Units, bounds and limits of one kind of dashboard value. */
export interface Scale {
  units: readonly string[];
  bounds?: readonly number[];
  min?: number;
  max?: number;
}

const ELEC_UNITS = ['度', '万度', '亿度'];
const ELEC_BOUNDS = [10000, 100000000];

export const Scales = {
  electricity: { units: ELEC_UNITS, bounds: ELEC_BOUNDS, min: 0 },
  heat: { units: ['MJ', 'GJ', '万GJ'], bounds: [1000, 10000000], min: 0 },
  power: { units: [' kW'], min: 0 },
  powerUnlimited: { units: [' kW'] },
  waterTemperature: { units: [' °C'], min: -20, max: 500 },
  airTemperature: { units: [' °C'], min: -20, max: 60 },
  temperatureUnlimited: { units: [' °C'] },
  pue: { units: [''], min: 0 },
  rackCount: { units: [' '] },
  capacity: { units: [' KWp', ' MWp', ' GWp'], bounds: [1000, 1000000], min: 0 },
  progress: { units: [' %'], min: 0 },
  totalGeneration: { units: ELEC_UNITS, bounds: ELEC_BOUNDS, min: 0 },
  blockGeneration: { units: ['度', '万度'], bounds: [10000], min: 0 },
  hours: { units: ['小时'], min: 0, max: 10000 },
  windSpeed: { units: ['米/秒'], min: 0, max: 100 },
} satisfies Record<string, Scale>;

/** The value as the dashboards print it, "NA" when absent or out of its limits. */
export function showValue(value: number | undefined, scale: Scale): string {
  return Decorators.numDecoration(value, scale.units, scale.bounds, scale.max, scale.min);
}
