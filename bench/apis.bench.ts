// Service client hot paths in Chromium at a phone viewport, CPU throttled 4×: packing and
// unpacking a command, reading the 1,000-project list, a full overview and a megabyte of
// text made to be slow to read, and the fast reader against the lossless one on 100,000
// projects.
import { resolve } from 'node:path';
import type { ApisBenches } from './harness/apis_bench_page';
import { printRows } from './support/bench_table';
import { launchPhone, throttleCpu, CPU_SLOWDOWN, serveBuild } from './support/phone_session';
import { buildHarness } from './support/release_build';
import { overviewReply, projectListReply } from './support/replies';

const OUT_DIR = resolve('.tmp/bench_apis');
const TARGET_COMMAND_MS = 1;
const TARGET_LIST_MS = 20;
const ADVERSARIAL_SIZE = 1_000_000;
const TARGET_ADVERSARIAL_MS = 50;
const BIG_LIST = 100_000;
const BIG_LIST_RUNS = 5;
/** The fast reader must beat the lossless one clearly, or the lossless one alone would do. */
const TARGET_FAST_SHARE = 0.6;

await buildHarness(OUT_DIR, ['apis_bench']);
const web = await serveBuild(OUT_DIR);
// The harness talks to no server; the port only fills in the app's stored address.
const { browser, context } = await launchPhone(0);
try {
  const page = await context.newPage();
  await page.goto(`${web.origin}/bench/harness/apis_bench.html`);
  await page.waitForFunction(() => 'benches' in window);
  await throttleCpu(context, page);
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
  const kib = (text: string) => Math.round(new TextEncoder().encode(text).length / 1024);
  const [, adversarialBytes] = await bench('adversarialSize', ADVERSARIAL_SIZE);
  const [bigListBytes] = await bench('bigListSize', BIG_LIST);
  const fast = await bench('readBigList', BIG_LIST, BIG_LIST_RUNS, false);
  const lossless = await bench('readBigList', BIG_LIST, BIG_LIST_RUNS, true);
  const mb = (bytes: number) => (bytes / 1e6).toFixed(1);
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
    {
      what: `device reply of texts made to be slow read (${mb(adversarialBytes)} MB)`,
      samples: await bench('readAdversarial', ADVERSARIAL_SIZE, 15),
      unit: 'ms',
      target: TARGET_ADVERSARIAL_MS,
    },
    {
      what: `100,000-project list read, fast reader (${mb(bigListBytes)} MB)`,
      samples: fast,
      unit: 'ms',
    },
    {
      what: `100,000-project list read, lossless reader (${mb(bigListBytes)} MB)`,
      samples: lossless,
      unit: 'ms',
    },
    {
      what: 'fast reader time ÷ lossless reader time on that list',
      samples: fast.map((t, i) => t / lossless[i]),
      unit: '×',
      target: TARGET_FAST_SHARE,
    },
  ]);
} finally {
  await browser.close();
  await web.close();
}
