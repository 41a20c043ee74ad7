// Province codes (GB/T 2260, plus 852, 853, 886) with the capital's position and a city name.

export interface Province {
  code: number;
  city: string;
  lat: number;
  lon: number;
  /** Typical winter and summer outdoor temperature, °C. */
  winter: number;
  summer: number;
}

export const PROVINCES: readonly Province[] = [
  { code: 11, city: '北京', lat: 39.91667, lon: 116.41667, winter: -3, summer: 27 },
  { code: 12, city: '天津', lat: 39.13333, lon: 117.2, winter: -3, summer: 27 },
  { code: 13, city: '石家庄', lat: 38.03333, lon: 115.48333, winter: -2, summer: 28 },
  { code: 14, city: '太原', lat: 37.86667, lon: 112.53333, winter: -5, summer: 24 },
  { code: 15, city: '呼和浩特', lat: 41.818311, lon: 111.670801, winter: -11, summer: 23 },
  { code: 21, city: '沈阳', lat: 41.8, lon: 123.38333, winter: -11, summer: 25 },
  { code: 22, city: '长春', lat: 43.88333, lon: 125.35, winter: -15, summer: 24 },
  { code: 23, city: '哈尔滨', lat: 47.75, lon: 127.63333, winter: -18, summer: 23 },
  { code: 31, city: '上海', lat: 31.2, lon: 121.55333, winter: 5, summer: 29 },
  { code: 32, city: '南京', lat: 32.05, lon: 119.78333, winter: 3, summer: 28 },
  { code: 33, city: '杭州', lat: 30.26667, lon: 120.2, winter: 5, summer: 29 },
  { code: 34, city: '合肥', lat: 31.86119, lon: 117.283042, winter: 3, summer: 29 },
  { code: 35, city: '福州', lat: 26.08333, lon: 118.3, winter: 11, summer: 29 },
  { code: 36, city: '南昌', lat: 28.68333, lon: 115.9, winter: 6, summer: 30 },
  { code: 37, city: '济南', lat: 36.675807, lon: 117.000923, winter: 0, summer: 28 },
  { code: 41, city: '郑州', lat: 34.76667, lon: 113.65, winter: 1, summer: 28 },
  { code: 42, city: '武汉', lat: 30.584355, lon: 114.298572, winter: 4, summer: 30 },
  { code: 43, city: '长沙', lat: 28.21667, lon: 113.0, winter: 5, summer: 30 },
  { code: 44, city: '广州', lat: 23.16667, lon: 113.23333, winter: 14, summer: 29 },
  { code: 45, city: '南宁', lat: 22.82402, lon: 108.320004, winter: 13, summer: 29 },
  { code: 46, city: '海口', lat: 20.01667, lon: 110.35, winter: 18, summer: 29 },
  { code: 50, city: '重庆', lat: 29.56667, lon: 106.45, winter: 8, summer: 29 },
  { code: 51, city: '成都', lat: 30.66667, lon: 104.06667, winter: 6, summer: 26 },
  { code: 52, city: '贵阳', lat: 26.56667, lon: 106.71667, winter: 5, summer: 24 },
  { code: 53, city: '昆明', lat: 25.05, lon: 102.73333, winter: 9, summer: 20 },
  { code: 54, city: '拉萨', lat: 30.6, lon: 91.0, winter: -1, summer: 16 },
  { code: 61, city: '西安', lat: 34.26667, lon: 108.95, winter: 1, summer: 28 },
  { code: 62, city: '兰州', lat: 36.03333, lon: 103.73333, winter: -5, summer: 23 },
  { code: 63, city: '西宁', lat: 36.56667, lon: 96.75, winter: -7, summer: 18 },
  { code: 64, city: '银川', lat: 37.46667, lon: 106.26667, winter: -7, summer: 24 },
  { code: 65, city: '乌鲁木齐', lat: 43.76667, lon: 87.68333, winter: -12, summer: 25 },
  { code: 852, city: '香港', lat: 22.2, lon: 114.1, winter: 16, summer: 29 },
  { code: 853, city: '澳门', lat: 22.2, lon: 113.5, winter: 16, summer: 29 },
  { code: 886, city: '台北', lat: 25.03, lon: 121.3, winter: 16, summer: 29 },
];

const BY_CODE = new Map(PROVINCES.map((p) => [p.code, p]));

export function province(code: number): Province {
  const p = BY_CODE.get(code);
  if (!p) throw new Error(`unknown province ${code}`);
  return p;
}
