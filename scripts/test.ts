// Unit tests, then browser tests; ends with one line "N passed, N failed".
import { mkdirSync, readFileSync, existsSync } from 'node:fs';
import { run } from './run';

const OUT = '.tmp';
const UNIT_JSON = `${OUT}/unit.json`;
const E2E_JSON = `${OUT}/e2e.json`;

interface Counts {
  passed: number;
  failed: number;
}

function readJson(path: string): unknown {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

function unitCounts(): Counts {
  const r = readJson(UNIT_JSON) as { numPassedTests?: number; numFailedTests?: number } | undefined;
  return { passed: r?.numPassedTests ?? 0, failed: r?.numFailedTests ?? 0 };
}

function e2eCounts(): Counts {
  const r = readJson(E2E_JSON) as
    { stats?: { expected?: number; unexpected?: number; flaky?: number } } | undefined;
  const s = r?.stats ?? {};
  return { passed: (s.expected ?? 0) + (s.flaky ?? 0), failed: s.unexpected ?? 0 };
}

mkdirSync(OUT, { recursive: true });
const unitCode = await run('npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${UNIT_JSON}`,
]);
const buildCode = await run('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn']);
const e2eCode =
  buildCode === 0
    ? await run('npx', ['playwright', 'test', '--reporter=list,json'], {
        PLAYWRIGHT_JSON_OUTPUT_NAME: E2E_JSON,
      })
    : 1;

const unit = unitCounts();
const e2e = e2eCounts();
let failed = unit.failed + e2e.failed;
// A runner that crashed before reporting still fails the run.
if (unitCode !== 0 && unit.failed === 0) failed += 1;
if (e2eCode !== 0 && e2e.failed === 0) failed += 1;
console.log(`${unit.passed + e2e.passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
