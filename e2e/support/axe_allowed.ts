// axe's findings less the contrast of colours the design fixes.
import type { Page } from '@playwright/test';
import { axeViolations, type AxeNode, type AxeTarget } from './axe';
import { FIXED_COLOURS, type FixedColour } from './fixed_colours';

export interface Finding {
  rule: string;
  target: string;
  detail: string;
}

const show = (target: AxeTarget[]) =>
  target.map((t) => (Array.isArray(t) ? t.join(' >> ') : t)).join(' ');

/** Whether the node's element (or its shadow host) lies inside `selector`. */
async function inside(page: Page, target: AxeTarget[], selector: string): Promise<boolean> {
  return page.evaluate(
    ([path, sel]) => {
      const first = path[0];
      const hostSelector = Array.isArray(first) ? first[0] : first;
      return document.querySelector(hostSelector)?.closest(sel) != null;
    },
    [target, selector] as const,
  );
}

async function fixedColourOf(page: Page, node: AxeNode): Promise<FixedColour | undefined> {
  const c = node.contrast;
  if (!c) return undefined;
  for (const entry of FIXED_COLOURS) {
    if (entry.colour !== c.fgColor || entry.background !== c.bgColor) continue;
    if (await inside(page, node.target, entry.selector)) return entry;
  }
  return undefined;
}

/**
 * Every violation on the page except a fixed colour; a fixed colour whose measured ratio
 * differs from its table entry is a finding too.
 */
export async function unlistedFindings(page: Page): Promise<Finding[]> {
  const findings: Finding[] = [];
  for (const violation of await axeViolations(page)) {
    for (const node of violation.nodes) {
      const fixed = violation.id === 'color-contrast' ? await fixedColourOf(page, node) : undefined;
      const ratio = node.contrast?.contrastRatio;
      if (fixed && ratio !== undefined && Math.abs(fixed.ratio - ratio) < 0.01) continue;
      findings.push({
        rule: violation.id,
        target: show(node.target),
        detail: fixed ? `listed at ${fixed.ratio}, measured ${ratio}` : (node.failureSummary ?? ''),
      });
    }
  }
  return findings;
}
