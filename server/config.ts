// Settings the demo server shares with the app's build (.env).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const ENV_FILE = fileURLToPath(new URL('../.env', import.meta.url));

/** Reads KEY=value lines of a .env text. */
export function parseEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!m || line.trimStart().startsWith('#')) continue;
    out[m[1]] = m[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return out;
}

/** The login salt: VITE_LOGIN_SALT from the environment, else from the project's .env file. */
export function loginSalt(): string {
  const fromEnv = process.env.VITE_LOGIN_SALT;
  if (fromEnv) return fromEnv;
  try {
    const salt = parseEnv(readFileSync(ENV_FILE, 'utf8')).VITE_LOGIN_SALT;
    if (salt) return salt;
  } catch {
    // no .env file: fall through
  }
  throw new Error('VITE_LOGIN_SALT is not set (environment or .env)');
}
