// Runs every benchmark under bench/ and prints their tables.
import { readdirSync } from 'node:fs';
import { run } from './run';

const files = readdirSync('bench')
  .filter((f) => f.endsWith('.bench.ts'))
  .sort();
let failed = 0;
for (const file of files) {
  console.log(`\n== ${file}`);
  if ((await run('npx', ['tsx', `bench/${file}`])) !== 0) failed += 1;
}
process.exit(failed === 0 ? 0 : 1);
