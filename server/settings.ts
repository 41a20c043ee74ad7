// Settings of `tsx server/main.ts`: each `--name value` flag may also come from the environment
// as TARVIO_NAME (upper case, "-" as "_"); the flag wins.
import { fileURLToPath } from 'node:url';
import { DEFAULT_PORT, type ServerOptions } from './app';

/** Where `npm start` keeps the demo state (ignored by git). */
export const DEFAULT_DATA_DIR = fileURLToPath(new URL('../.data', import.meta.url));

const MIB = 1024 * 1024;

export interface Settings {
  port: number;
  options: ServerOptions;
}

export function parseSettings(argv: readonly string[], env: NodeJS.ProcessEnv): Settings {
  const text = (name: string): string | undefined => {
    const i = argv.indexOf(`--${name}`);
    if (i >= 0) {
      const value = argv[i + 1];
      if (value === undefined || value.startsWith('--')) throw new Error(`--${name} needs a value`);
      return value;
    }
    return env[`TARVIO_${name.toUpperCase().replace(/-/g, '_')}`] || undefined;
  };
  const whole = (name: string): number | undefined => {
    const value = text(name);
    if (value === undefined) return undefined;
    const n = Number(value);
    if (!Number.isInteger(n) || n < 0) throw new Error(`--${name} needs a whole number`);
    return n;
  };
  const test = argv.includes('--test');
  const days = whole('token-idle-days');
  const userMb = whole('photo-quota-mb');
  const totalMb = whole('photo-total-mb');
  const idleS = whole('body-idle-s');
  const maxS = whole('body-max-s');
  const dataFlag = argv.indexOf('--data') >= 0 ? text('data') : undefined;
  return {
    port: whole('port') ?? DEFAULT_PORT,
    options: {
      test,
      projects: whole('projects'),
      // Tests start from the seed in a fresh temporary directory unless told otherwise.
      dataDir: test ? dataFlag : (text('data') ?? DEFAULT_DATA_DIR),
      reset: argv.includes('--reset'),
      tokenIdleMs: days === undefined ? undefined : days * 86400_000,
      origins: text('origins')
        ?.split(',')
        .map((o) => o.trim())
        .filter(Boolean),
      photoLimits: {
        ...(userMb === undefined ? {} : { userBytes: userMb * MIB }),
        ...(totalMb === undefined ? {} : { totalBytes: totalMb * MIB }),
      },
      bodyTiming: {
        ...(idleS === undefined ? {} : { idleMs: idleS * 1000 }),
        ...(maxS === undefined ? {} : { totalMs: maxS * 1000 }),
      },
    },
  };
}
