// Where a province marker stands: the capital of each province, by its
// GB/T 2260 code (plus 852 Hong Kong, 853 Macau, 886 Taiwan).

export interface Province {
  /**
   * Also the key in `PROVINCES`; a code without a row gives undefined there.
   */
  code: number;
  name: string;
  /**
   * Decimal degrees, north positive; `longitude` is in degrees east.
   */
  latitude: number;
  longitude: number;
}

/**
 * The columns are code, name, latitude, longitude. Both coordinates are plain numbers, so the
 * compiler does not notice them swapped. Codes must be unique: `PROVINCES` is built from these
 * rows in order, and a later row with the same code would replace the earlier one. The first row
 * becomes the entry 11 with latitude 39.91667 and longitude 116.41667.
 */
const ROWS: ReadonlyArray<readonly [number, string, number, number]> = [
  [11, 'Beijing', 39.91667, 116.41667],
  [12, 'Tianjin', 39.13333, 117.2],
  [13, 'Hebei', 38.03333, 115.48333],
  [14, 'Shanxi', 37.86667, 112.53333],
  [15, 'Inner Mongolia', 41.818311, 111.670801],
  [21, 'Liaoning', 41.8, 123.38333],
  [22, 'Jilin', 43.88333, 125.35],
  [23, 'Heilongjiang', 47.75, 127.63333],
  [31, 'Shanghai', 31.2, 121.55333],
  [32, 'Jiangsu', 32.05, 119.78333],
  [33, 'Zhejiang', 30.26667, 120.2],
  [34, 'Anhui', 31.86119, 117.283042],
  [35, 'Fujian', 26.08333, 118.3],
  [36, 'Jiangxi', 28.68333, 115.9],
  [37, 'Shandong', 36.675807, 117.000923],
  [41, 'Henan', 34.76667, 113.65],
  [42, 'Hubei', 30.584355, 114.298572],
  [43, 'Hunan', 28.21667, 113.0],
  [44, 'Guangdong', 23.16667, 113.23333],
  [45, 'Guangxi', 22.82402, 108.320004],
  [46, 'Hainan', 20.01667, 110.35],
  [50, 'Chongqing', 29.56667, 106.45],
  [51, 'Sichuan', 30.66667, 104.06667],
  [52, 'Guizhou', 26.56667, 106.71667],
  [53, 'Yunnan', 25.05, 102.73333],
  [54, 'Tibet', 30.6, 91.0],
  [61, 'Shaanxi', 34.26667, 108.95],
  [62, 'Gansu', 36.03333, 103.73333],
  [63, 'Qinghai', 36.56667, 96.75],
  [64, 'Ningxia', 37.46667, 106.26667],
  [65, 'Xinjiang', 43.76667, 87.68333],
  [852, 'Hong Kong', 22.2, 114.1],
  [853, 'Macau', 22.2, 113.5],
  [886, 'Taiwan', 25.03, 121.3],
];

/** The province table, keyed by code. */
export const PROVINCES: ReadonlyMap<number, Province> = new Map(
  ROWS.map(([code, name, latitude, longitude]) => [code, { code, name, latitude, longitude }]),
);
