import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Runs `load` on every build of a view, a build being a new `token` (made from the
 * view's dependencies); gives `undefined` until the load of the present token has ended.
 * The setter replaces the result of the present build.
 */
export function useLoadOnBuild<R>(
  token: object,
  load: () => Promise<R>,
): [R | undefined, (result: R) => void] {
  const [done, setDone] = useState<{ token: object; result: R } | undefined>(undefined);
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  useEffect(() => {
    let live = true;
    void loadRef.current().then((result) => {
      if (live) setDone({ token, result });
    });
    return () => {
      live = false;
    };
  }, [token]);
  const replace = useCallback((result: R) => setDone({ token, result }), [token]);
  return [done?.token === token ? done.result : undefined, replace];
}
