import { describe, expect, it } from 'vitest';
import { DEFAULT_DATA_DIR, parseSettings } from './settings';

describe('server settings', () => {
  it.each([
    ['nothing: the project data directory', [], {}, { dataDir: DEFAULT_DATA_DIR, test: false }],
    ['--test: a fresh temporary directory', ['--test'], {}, { dataDir: undefined, test: true }],
    [
      '--test ignores the environment',
      ['--test'],
      { TARVIO_DATA: '/srv/x' },
      { dataDir: undefined },
    ],
    ['--test with --data', ['--test', '--data', '/srv/t'], {}, { dataDir: '/srv/t' }],
    ['the environment', [], { TARVIO_DATA: '/srv/x' }, { dataDir: '/srv/x' }],
    ['--data over the environment', ['--data', '/a'], { TARVIO_DATA: '/b' }, { dataDir: '/a' }],
    ['--reset', ['--reset'], {}, { reset: true }],
    ['--token-idle-days', ['--token-idle-days', '7'], {}, { tokenIdleMs: 7 * 86400_000 }],
    [
      '--origins',
      ['--origins', 'https://a.example, capacitor://localhost'],
      {},
      { origins: ['https://a.example', 'capacitor://localhost'] },
    ],
    [
      'photo limits',
      ['--photo-quota-mb', '5'],
      { TARVIO_PHOTO_TOTAL_MB: '50' },
      { photoLimits: { userBytes: 5 * 1024 * 1024, totalBytes: 50 * 1024 * 1024 } },
    ],
    [
      'body timing',
      ['--body-idle-s', '12'],
      { TARVIO_BODY_MAX_S: '90' },
      { bodyTiming: { idleMs: 12_000, totalMs: 90_000 } },
    ],
  ])('%s', (_case, argv, env, expected) => {
    expect(parseSettings(argv, env).options).toMatchObject(expected);
  });

  it.each([[['--port', 'x']], [['--token-idle-days', '-1']], [['--data']]])(
    'refuses %j',
    (argv) => {
      expect(() => parseSettings(argv, {})).toThrow(/--/);
    },
  );
});
