/// <reference types="node" />
// The README's set-up promises hold: its Node suits every dependency, its accounts log in.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../server/accounts';

const semver = createRequire(import.meta.url)('semver') as {
  minVersion(range: string): { version: string } | null;
  satisfies(version: string, range: string): boolean;
};

const readJson = (path: string) => JSON.parse(readFileSync(path, 'utf8')) as Record<string, never>;
const readme = readFileSync('README.md', 'utf8');

describe('set-up', () => {
  it('every locked package accepts the lowest Node the README and package.json name', () => {
    const range = (readJson('package.json').engines as { node: string }).node;
    const lowest = semver.minVersion(range)!.version;
    expect(readme).toContain(`Node ${lowest.replace(/\.0$/, '')} or later`);
    const packages = readJson('package-lock.json').packages as Record<
      string,
      { engines?: { node?: string } }
    >;
    const refusing = Object.entries(packages)
      .filter(([, p]) => p.engines?.node && !semver.satisfies(lowest, p.engines.node))
      .map(([name, p]) => `${name} (${p.engines?.node})`);
    expect(refusing).toEqual([]);
  });

  it.each(DEMO_ACCOUNTS.map((a) => [a.username, a]))(
    'the README names the account %s with its password and mail address',
    (_name, account) => {
      const row = readme.split('\n').find((line) => line.includes(`\`${account.username}\``));
      expect(row).toContain(`\`${account.password}\``);
      expect(row).toContain(`\`${account.email}\``);
    },
  );
});

describe('the design note', () => {
  const note = readFileSync('docs/ARCHITECTURE.md', 'utf8');
  // Names in backticks that look like files or folders, as the note writes them: from the
  // project's root or from src/.
  const paths = [...note.matchAll(/`(\w[\w./-]*(?:\/|\.tsx?|\.md|\.json))`/g)].map((m) => m[1]);
  const diagramPaths = [...note.matchAll(/[ (]((?:[\w-]+\/)+[\w-]+\.tsx?)/g)].map((m) => m[1]);
  // The feature folders of views/, as the layer diagram lists them.
  const features = /\(([\w ]+\/(?: +[\w/]+)*)\n? *│? *([\w/ ]*)\)/.exec(
    note.replace(/ *│\n *│ */g, ' '),
  );
  const featureDirs = (features ? `${features[1]} ${features[2]}` : '')
    .split(/\s+/)
    .filter((d) => d.endsWith('/'))
    .map((d) => `views/${d}`);

  it.each([...new Set([...paths, ...diagramPaths, ...featureDirs])].map((p) => [p]))(
    'names %s, which exists',
    (p) => {
      expect(existsSync(p) || existsSync(`src/${p}`)).toBe(true);
    },
  );

  it('names every plugin of the build, and only those', () => {
    const config = readFileSync('vite.config.ts', 'utf8');
    const plugins = config.slice(config.indexOf('plugins: ['));
    const used = [...plugins.matchAll(/^ {4}(\w+)\(/gm)]
      .map((m) => m[1])
      .filter((n) => n !== 'react');
    const named = [...note.matchAll(/^\| `(\w+)` +\|/gm)].map((m) => m[1]);
    expect(named.sort()).toEqual([...new Set(used)].sort());
  });
});
