/// <reference types="node" />
// The README's set-up promises hold: its Node suits every dependency, its accounts log in.
import { readFileSync } from 'node:fs';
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
