// Service client hot paths in Chromium at a phone viewport, CPU throttled 4×: packing and
// unpacking a command, reading the 1,000-project list and a full overview.
import { resolve } from 'node:path';
import type { ApisBenches } from './harness/apis_bench_page';
import { printRows } from './support/bench_table';
import { launchPhone, throttleCpu, CPU_SLOWDOWN, serveBuild } from './support/phone_session';
import { buildHarness } from './support/release_build';
import { overviewReply, projectListReply } from './support/replies';

/**
 * Build output and served root are the same directory, so serveBuild has to wait until
 * buildHarness has resolved.
 */
const OUT_DIR = resolve('.tmp/bench_apis');
const TARGET_COMMAND_MS = 1;
const TARGET_LIST_MS = 20;

await buildHarness(OUT_DIR, ['apis_bench']);
const web = await serveBuild(OUT_DIR);
// The harness talks to no server; the port only fills in the app's stored address.
const { browser, context } = await launchPhone(0);
try {
  const page = await context.newPage();
  await page.goto(`${web.origin}/bench/harness/apis_bench.html`);
  // The harness module assigns window.benches in its last statement, so once the name exists all
  // three benches can be called. Evaluating any earlier could find it undefined.
  await page.waitForFunction(() => 'benches' in window);
  // Slowed down after the page has loaded, so loading runs at full speed and the timed calls do
  // not.
  await throttleCpu(context, page);
  // The callback runs inside the page and cannot see this closure, so the bench name and its
  // arguments travel as data and the function is looked up there. It returns one figure per batch,
  // in milliseconds per call.
  const bench = <K extends keyof ApisBenches>(name: K, ...args: Parameters<ApisBenches[K]>) =>
    page.evaluate(
      ([n, a]) => {
        const benches = (window as unknown as { benches: ApisBenches }).benches;
        return (benches[n] as (...x: unknown[]) => number[])(...a);
      },
      [name, args] as const,
    );
  const listText = projectListReply(1000);
  const overviewText = overviewReply();
  // Counts UTF-8 bytes, not string length: a Chinese character is one unit of the string but three
  // bytes here.
  const kib = (text: string) => Math.round(new TextEncoder().encode(text).length / 1024);
  // The awaits in this array run one after another, so no two benches share the CPU. packUnpack
  // takes 20 batches of 25 calls, which gives 20 samples that are each an average of 25; the two
  // readers time a single call per sample.
  printRows(`Service client in the browser, CPU ${CPU_SLOWDOWN}× slower`, [
    {
      what: 'command pack + unpack (MTESCommand), per call',
      samples: await bench('packUnpack', 20, 25),
      unit: 'ms',
      target: TARGET_COMMAND_MS,
    },
    {
      what: `1,000-project list reply read (${kib(listText)} KiB)`,
      samples: await bench('readList', listText, 25),
      unit: 'ms',
      target: TARGET_LIST_MS,
    },
    {
      what: `full overview reply read (${kib(overviewText)} KiB)`,
      samples: await bench('readOverview', overviewText, 50),
      unit: 'ms',
    },
  ]);
} finally {
  await browser.close();
  await web.close();
}
