import type { ReactElement } from 'react';
import { Log } from '../platform/logger';
import { Navigator } from './navigator';

/**
 * Opens pages whose code loads on the first tap. Taps while the code loads open the page
 * once; a failed load is logged and the next tap tries again.
 */
export function lazyPageOpener<M>(
  tag: string,
  load: () => Promise<M>,
): (page: (module: M) => ReactElement) => void {
  let loading = false;
  return (page) => {
    if (loading) return;
    loading = true;
    load().then(
      (module) => {
        loading = false;
        void Navigator.push(page(module));
      },
      (error: unknown) => {
        loading = false;
        Log.e(tag, error);
      },
    );
  };
}
