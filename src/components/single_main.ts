import { useEffect, type RefObject } from 'react';

/** Ionic makes every ion-content a main landmark: those inside `ref` give theirs up. */
export function useSingleMain(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const root = ref.current;
    if (!root) return;
    const demote = () => {
      for (const el of root.querySelectorAll('ion-content[role="main"]'))
        el.removeAttribute('role');
    };
    demote();
    // Tabs mount their own ion-content later, and Ionic sets the role when it renders.
    const observer = new MutationObserver(demote);
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['role'],
    });
    return () => observer.disconnect();
  }, [ref]);
}
