// Ionic elements written as plain tags where the toolkit's React wrappers would load it with
// the login page: they are upgraded once it has loaded.
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

type TagProps<P = object> = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & P;

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-ripple-effect': TagProps<{ type?: 'bounded' | 'unbounded' }>;
    }
  }
}
