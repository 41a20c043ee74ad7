// What every route module is given.
import type { BodyTiming } from './form';
import type { PhotoUploads } from './photos';
import type { Store } from './store';

export interface ServerContext {
  store: Store;
  uploads: PhotoUploads;
  /** Salt of the login hash, shared with the app. */
  salt: string;
  /** Current time, milliseconds since the epoch. */
  nowMs: () => number;
  /** Port for picture addresses when the request names no usable host. */
  port: number;
  /** How long a request body may stall or take. */
  bodyTiming: BodyTiming;
}

export const nowSec = (ctx: ServerContext) => Math.floor(ctx.nowMs() / 1000);
