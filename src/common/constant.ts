// Build settings, taken from the Vite environment (.env holds the development defaults).
// Outside Vite (tsx benchmarks) there is no import.meta.env.
const env: ImportMetaEnv = import.meta.env ?? {};

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/**
 * The test build (`vite build --mode test`): verbose logging and the browser tests' hooks.
 * A plain constant, so the release build folds it and drops the hooks it guards.
 */
export const IS_TEST_BUILD: boolean = import.meta.env?.VITE_IS_TEST === 'true';

export class Constant {
  /** Switches verbose logging on. */
  static readonly isTest: boolean = IS_TEST_BUILD;
  /** Host of the default server address. */
  static readonly serverHost: string = setting(env.VITE_SERVER_HOST, '127.0.0.1');
  static readonly defaultBaseUrl: string = `http://${Constant.serverHost}:18088/app/`;
  /** Salt of the login hash, 12 ASCII characters, shared with the server. */
  static readonly loginSalt: string = setting(env.VITE_LOGIN_SALT, 'tarvio#2026@');
  /** Application group shared with the iOS home-screen widget. */
  static readonly appGroup: string = setting(env.VITE_APP_GROUP, 'group.com.tarvio.app');
  /** Host of the tile server, with "{s}" for the sub-domain. */
  static readonly tileHost: string = setting(env.VITE_TILE_HOST, '{s}.localhost:18088');
}
