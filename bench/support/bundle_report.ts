// What a build put in each chunk, so a benchmark can tell which modules a page loaded.
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

export interface ChunkInfo {
  /** Gzip size of the chunk file, bytes. */
  gzip: number;
  /** Module id → its share of the chunk's gzip size, bytes (by the gzip size of its own code). */
  modules: Map<string, number>;
}

export type BundleReport = Map<string, ChunkInfo>;

const gz = (text: string) => gzipSync(text).length;

/** A build plugin that fills `report` with the JS chunks, keyed by file name. */
export function bundleReporter(report: BundleReport): Plugin {
  return {
    name: 'bench-bundle-report',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const own = Object.entries(chunk.modules).map(([id, m]) => [id, gz(m.code ?? '')] as const);
        const sum = own.reduce((s, [, g]) => s + g, 0) || 1;
        const gzip = gz(chunk.code);
        const modules = new Map(own.map(([id, g]) => [id, (gzip * g) / sum]));
        report.set(chunk.fileName, { gzip, modules });
      }
    },
  };
}

/** Groups a module id: a package by name (Ionic components by component), app code by folder. */
export function moduleGroup(id: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(id);
  if (!pkg) {
    const src = id.lastIndexOf('/src/');
    return src >= 0 ? id.slice(src + 1, id.lastIndexOf('/')) : id.replace(/^\0/, '');
  }
  const [, name, rest] = pkg;
  const component = /^components\/(ion-[a-z-]+)\.js$/.exec(rest);
  if (name === '@ionic/core')
    return component ? `@ionic/core ${component[1]}` : '@ionic/core (shared)';
  return name;
}

/** Gzip bytes by module group over the loaded chunk files, largest first. */
export function bytesByGroup(report: BundleReport, files: readonly string[]): [string, number][] {
  const groups = new Map<string, number>();
  for (const file of files) {
    for (const [id, bytes] of report.get(file)?.modules ?? []) {
      const group = moduleGroup(id);
      groups.set(group, (groups.get(group) ?? 0) + bytes);
    }
  }
  return [...groups].sort((a, b) => b[1] - a[1]);
}
