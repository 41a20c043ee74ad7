// Builds for the browser benchmarks: the app as released, pages of the bench harness, and a
// blank Ionic React app of the same versions.
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { build } from 'vite';
import { bundleReporter, type BundleReport } from './bundle_report';

/** The release build of the app (verbose logging off), its tiles served by the demo server. */
export async function buildRelease(outDir: string, serverPort: number): Promise<BundleReport> {
  process.env.VITE_IS_TEST = 'false';
  process.env.VITE_TILE_HOST = `{s}.localhost:${serverPort}`;
  const report: BundleReport = new Map();
  await build({
    logLevel: 'error',
    plugins: [bundleReporter(report)],
    build: { outDir: resolve(outDir), emptyOutDir: true },
  });
  return report;
}

/** Harness pages under bench/harness/, built apart so the app's own chunks stay as released. */
export async function buildHarness(outDir: string, pages: readonly string[]): Promise<void> {
  process.env.VITE_IS_TEST = 'false';
  await build({
    logLevel: 'error',
    build: {
      outDir: resolve(outDir),
      emptyOutDir: true,
      rolldownOptions: {
        input: Object.fromEntries(pages.map((p) => [p, resolve(`bench/harness/${p}.html`)])),
      },
    },
  });
}

/** The blank app, built the way its starter builds it: Vite and the React plugin, nothing else. */
export async function buildBlankApp(outDir: string): Promise<BundleReport> {
  const report: BundleReport = new Map();
  await build({
    configFile: false,
    root: resolve('bench/harness/blank_app'),
    base: './',
    logLevel: 'error',
    plugins: [react(), bundleReporter(report)],
    build: { outDir: resolve(outDir), emptyOutDir: true },
  });
  return report;
}
