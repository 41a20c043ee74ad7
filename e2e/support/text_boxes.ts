// Text that the user cannot read whole: cut off by a box that hides its overflow, or drawn
// over other text. Checked on the element boxes of the page as laid out.
import type { Page } from '@playwright/test';

export async function textProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.getAttribute('class') ? `.${el.getAttribute('class')!.split(' ')[0]}` : ''} "${(el.textContent ?? '').trim().slice(0, 24)}"`;
    // Parent in the flattened tree: through slots and out of shadow roots.
    const parentOf = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);

    const all: Element[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        all.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);

    const hides = (v: string) => v === 'hidden' || v === 'clip';
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    /** The nearest ancestor that scrolls vertically: texts under different ones move apart. */
    const scrollerOf = (el: Element): Element | null => {
      for (let a = parentOf(el); a; a = parentOf(a))
        if (scrolls(getComputedStyle(a).overflowY)) return a;
      return null;
    };

    interface Text {
      el: Element;
      rects: DOMRect[];
      scroller: Element | null;
    }
    const texts: Text[] = [];
    for (const el of all) {
      const own = Array.from(el.childNodes).filter(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (
        own.length === 0 ||
        !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
      )
        continue;
      const box = el.getBoundingClientRect();
      // Texts for screen readers only are clipped to a pixel on purpose.
      if (box.width <= 1 || box.height <= 1) continue;
      const rects = own.flatMap((n) => {
        const range = document.createRange();
        range.selectNodeContents(n);
        return Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
      });
      if (rects.length > 0) texts.push({ el, rects, scroller: scrollerOf(el) });
    }

    for (const { el, rects } of texts) {
      const style = getComputedStyle(el);
      if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
        problems.push(`${describe(el)} ends in an ellipsis`);
        continue;
      }
      // An ancestor that hides its overflow must hold the whole text, up to the first
      // ancestor that scrolls in that direction: beyond it the text is reached by scrolling.
      let checkX = true;
      let checkY = true;
      for (let a = parentOf(el); a && (checkX || checkY); a = parentOf(a)) {
        const s = getComputedStyle(a);
        const clip = a.getBoundingClientRect();
        const cutX =
          checkX &&
          hides(s.overflowX) &&
          rects.some((r) => r.left < clip.left - 1 || r.right > clip.right + 1);
        const cutY =
          checkY &&
          hides(s.overflowY) &&
          rects.some((r) => r.top < clip.top - 1 || r.bottom > clip.bottom + 1);
        if (cutX || cutY) {
          problems.push(`${describe(el)} is cut off by ${describe(a)}`);
          break;
        }
        if (scrolls(s.overflowX)) checkX = false;
        if (scrolls(s.overflowY)) checkY = false;
      }
    }

    const related = (a: Element, b: Element) => {
      for (let p: Element | null = a; p; p = parentOf(p)) if (p === b) return true;
      for (let p: Element | null = b; p; p = parentOf(p)) if (p === a) return true;
      return false;
    };
    const MIN_OVERLAP_PX = 2;
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i];
        const b = texts[j];
        if (a.scroller !== b.scroller || related(a.el, b.el)) continue;
        const hit = a.rects.some((r) =>
          b.rects.some(
            (q) =>
              Math.min(r.right, q.right) - Math.max(r.left, q.left) > MIN_OVERLAP_PX &&
              Math.min(r.bottom, q.bottom) - Math.max(r.top, q.top) > MIN_OVERLAP_PX,
          ),
        );
        if (hit) problems.push(`${describe(a.el)} overlaps ${describe(b.el)}`);
      }
    }
    return problems;
  });
}
