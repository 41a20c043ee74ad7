// Marks pure what Ionic's modules leave unmarked, so the components the app never renders can
// go: @ionic/react's `React.memo` wrappers (the tab bar's would keep the tab bar and tab button)
// and the Stencil element classes of @ionic/core (`X=proxyCustomElement(class extends …`).
// The rewrites read Ionic's built files; when an upgrade changes them, the build stops here
// instead of silently shipping the unused components again.
import type { Plugin } from 'vite';

const PURE = '/*@__PURE__*/ ';
export const IONIC_FILES =
  /node_modules\/@ionic\/(react\/dist\/index|core\/components\/[\w-]+)\.js$/;
const MEMO = '= React.memo(';
const ELEMENT_CLASS = /=([\w$]+)\(class extends ([\w$]+)\{/g;
const ANY_CLASS = '(class extends';

export class IonicRewriteError extends Error {}

function occurrences(code: string, text: string): number {
  let n = 0;
  for (let i = code.indexOf(text); i !== -1; i = code.indexOf(text, i + text.length)) n += 1;
  return n;
}

/** The rewritten module and how many marks it got; throws when a pattern no longer fits. */
export function markIonicPure(code: string, id: string): { code: string; marks: number } {
  if (id.includes('/@ionic/react/')) {
    const marks = occurrences(code, MEMO);
    if (marks === 0) {
      throw new IonicRewriteError(`${id}: no "${MEMO}" left to mark pure; update the rewrite`);
    }
    return { code: code.replaceAll(MEMO, `= ${PURE}React.memo(`), marks };
  }
  const classes = occurrences(code, ANY_CLASS);
  const marks = [...code.matchAll(ELEMENT_CLASS)].length;
  if (marks !== classes) {
    throw new IonicRewriteError(
      `${id}: ${marks} of ${classes} element classes match the pure-mark pattern; update it`,
    );
  }
  return { code: code.replace(ELEMENT_CLASS, `=${PURE}$1(class extends $2{`), marks };
}

export function ionicPureWrappers(): Plugin {
  let coreMarks = 0;
  let reactMarks = 0;
  const packages = new Set<'core' | 'react'>();
  return {
    name: 'ionic-pure-wrappers',
    apply: 'build',
    buildStart() {
      coreMarks = 0;
      reactMarks = 0;
      packages.clear();
    },
    moduleParsed(info) {
      if (info.id.includes('node_modules/@ionic/core/')) packages.add('core');
      if (info.id.includes('node_modules/@ionic/react/')) packages.add('react');
    },
    transform: {
      filter: { id: IONIC_FILES },
      handler(code, id) {
        const out = markIonicPure(code, id);
        if (id.includes('/@ionic/react/')) reactMarks += out.marks;
        else coreMarks += out.marks;
        return { code: out.code, map: null };
      },
    },
    buildEnd(error) {
      // Element modules that moved or were renamed would slip past the per-file check.
      const missed =
        (packages.has('core') && coreMarks === 0) || (packages.has('react') && reactMarks === 0);
      if (!error && missed) {
        this.error(
          `Ionic pure marks: ${reactMarks} React wrappers, ${coreMarks} element classes; ` +
            'the files the rewrite expects are gone',
        );
      }
    },
  };
}
