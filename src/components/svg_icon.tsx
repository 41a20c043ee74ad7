import type { CSSProperties } from 'react';
import './svg_icon.css';

const DATA_PREFIX = 'data:image/svg+xml;utf8,';

interface ParsedSvg {
  viewBox: string;
  body: string;
}

const parsed = new Map<string, ParsedSvg>();

// Bundled icon markup (ours or Ionicons'): the viewBox and what lies inside <svg>.
function parse(src: string): ParsedSvg {
  let svg = parsed.get(src);
  if (!svg) {
    const markup = src.startsWith(DATA_PREFIX) ? src.slice(DATA_PREFIX.length) : src;
    const viewBox = /viewBox=["']([^"']*)["']/.exec(markup)?.[1] ?? '0 0 24 24';
    const body = markup.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
    svg = { viewBox, body };
    parsed.set(src, svg);
  }
  return svg;
}

/**
 * An icon drawn inline, sized and coloured as IonIcon draws it (1em, currentColor), without
 * its shadow root or asynchronous load. `src` is an inline SVG data URL as IonIcon takes it.
 */
export function SvgIcon({
  src,
  slot,
  className,
  style,
}: {
  src: string;
  slot?: string;
  className?: string;
  style?: CSSProperties;
}) {
  const { viewBox, body } = parse(src);
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={viewBox}
      slot={slot}
      className={`svg-icon${className ? ` ${className}` : ''}`}
      style={style}
      aria-hidden="true"
      focusable="false"
      dangerouslySetInnerHTML={{ __html: body }}
    />
  );
}
