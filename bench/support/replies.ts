// Server replies of realistic size for the reading benchmarks.
const TYPES = ['heat', 'hvac', 'idc', 'orc', 'solar', 'wind', 'ems'];
const DAY_START = 1766102400;

/** A "/project_list" reply of `count` projects. */
export function projectListReply(count: number): string {
  const list = Array.from({ length: count }, (_, i) => {
    const other = JSON.stringify({ '日电量(度)': 1000 + i * 1.5, '日发电量(度)': i * 12.25 });
    return (
      `{"id":${i + 1},"name":"项目${i + 1}","state":${i % 4},"out_temperature":${(i % 30) - 10}.5,` +
      `"update_time":${DAY_START + i},"latitude":${20 + (i % 200) / 10 + 0.01},` +
      `"longitude":${100 + (i % 300) / 10 + 0.01},"thumb_url":"/thumbs/${i}.png",` +
      `"project_type":"${TYPES[i % TYPES.length]}","installed_capacity":${1000 + i},` +
      `"alert":${i % 5},"province_num":${i % 34},"other_sta":${JSON.stringify(other)}}`
    );
  });
  return `{"list":[${list.join(',')}],"total_alert_num":2000}`;
}

const series = (n: number, tag: (i: number) => string) =>
  `[${Array.from({ length: n }, (_, i) => `{"tag":${tag(i)},"value":${i * 3.25}}`).join(',')}]`;
const timeSeries = (n: number) =>
  `[${Array.from({ length: n }, (_, i) => `{"timestamp":${DAY_START + i * 300},"value":${i * 0.5 + 0.25}}`).join(',')}]`;

/** A "/project/overview" reply with every scalar and series. */
export function overviewReply(): string {
  const scalars = [
    'electric_power',
    'progress_ratio',
    'out_temperature',
    'in_temperature',
    'outdoor_temperature',
    'inroom_temperature',
    'elec_consump_day',
    'elec_consump_month',
    'elec_consump_year',
    'elec_consump_total',
    'heat_day',
    'heat_month',
    'heat_year',
    'heat_total',
  ].map((key, i) => `"${key}":${i * 10.5}`);
  const hours = series(24, (i) => `"${i}时"`);
  return (
    `{"id":42,${scalars.join(',')},"power_series":${timeSeries(288)},` +
    `"elec_consump_series":${hours},"elec_days_series":${series(31, (i) => `${i + 1}`)},` +
    `"elec_months_series":${series(12, (i) => `"${i + 1}月"`)},` +
    `"pred_elec_months_series":${series(12, (i) => `"${i + 1}月"`)},` +
    `"elec_years_series":${series(5, (i) => `${2022 + i}`)},"inroom_series":${timeSeries(288)},` +
    `"outtemp_series":${timeSeries(288)},"intemp_series":${timeSeries(288)},` +
    `"elec_consump_series_main":${hours},"elec_consump_series_other":${hours}}`
  );
}

/** A "/project/alerts" reply of `count` alerts of one project, unread and read ones taking turns. */
export function alertsReply(count: number, projectId: number): string {
  const list = Array.from({ length: count }, (_, i) =>
    JSON.stringify({
      id: 900001 + i,
      project_id: projectId,
      title: `告警 ${i + 1}`,
      level: 1 + (i % 4),
      description: `${(i % 9) + 1}#设备运行参数超出报警值，请现场检查`,
      state: i % 2 === 0 ? (i / 2) % 2 : 2 + (((i - 1) / 2) % 2),
      update_time: DAY_START - i * 600,
    }),
  );
  const unread = Math.ceil(count / 2);
  return `{"alert_num":${unread},"list":[${list.join(',')}],"total_alert_num":${unread}}`;
}
