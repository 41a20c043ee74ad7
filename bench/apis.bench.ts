/// <reference types="vite/client" />
// Service client hot paths: packing commands and reading large replies. Median per operation.
import { packCommand, unpackCommand } from '../src/apis/command_codec';
import { decodeJson, type JsonObject } from '../src/models/json';
import { MTESCommand, ProjectDetails, ProjectInfo } from '../src/models/models';

const TYPES = ['heat', 'hvac', 'idc', 'orc', 'solar', 'wind', 'ems'];
const DAY_START = 1766102400;

function projectListReply(count: number): string {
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

function overviewReply(): string {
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

function median(run: () => void, iterations: number): number {
  for (let i = 0; i < Math.min(20, iterations); i++) run();
  const times: number[] = [];
  for (let i = 0; i < iterations; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const command = new MTESCommand();
const listText = projectListReply(1000);
const overviewText = overviewReply();

const rows = [
  {
    operation: 'pack + unpack MTESCommand',
    target: 1,
    run: () => MTESCommand.fromJson(unpackCommand(packCommand(command.toJson()))),
    iterations: 500,
  },
  {
    operation: `read 1,000-project list (${Math.round(listText.length / 1024)} KiB)`,
    target: 20,
    run: () => ProjectInfo.readList(decodeJson(listText) as JsonObject),
    iterations: 50,
  },
  {
    operation: `read full overview (${Math.round(overviewText.length / 1024)} KiB)`,
    target: undefined,
    run: () => new ProjectDetails().readFrom(decodeJson(overviewText) as JsonObject),
    iterations: 200,
  },
];

const results = rows.map(({ operation, target, run, iterations }) => {
  const ms = median(run, iterations);
  return {
    operation,
    'median ms': ms.toFixed(3),
    target: target === undefined ? '-' : `< ${target} ms`,
    ok: target === undefined || ms < target ? 'yes' : 'NO',
  };
});
console.table(results);
