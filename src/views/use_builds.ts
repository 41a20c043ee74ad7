import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { usePlatformBrightness } from '../theme/brightness';

export interface Builds {
  dark: boolean;
  /** Changes at every build: mount, a brightness change, `rebuild()`. */
  buildKey: string;
  rebuild: () => void;
  /** False once the screen has gone, so late answers are dropped. */
  mounted: RefObject<boolean>;
}

/** The builds of a screen that loads its data on every build. */
export function useBuilds(): Builds {
  const dark = usePlatformBrightness();
  const [build, setBuild] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const rebuild = useCallback(() => {
    if (mounted.current) setBuild((b) => b + 1);
  }, []);
  return { dark, buildKey: `${build}/${dark}`, rebuild, mounted };
}
