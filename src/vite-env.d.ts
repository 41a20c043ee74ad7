/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite supplies these values as strings, so a flag set to "false" or "0" is still truthy.
   */
  readonly VITE_IS_TEST?: string;
  readonly VITE_SERVER_HOST?: string;
  readonly VITE_LOGIN_SALT?: string;
  readonly VITE_APP_GROUP?: string;
  readonly VITE_TILE_HOST?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_BUILD_NUMBER?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
