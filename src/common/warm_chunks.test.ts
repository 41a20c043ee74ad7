import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmChunks } from './warm_chunks';

type Idle = (deadline: { didTimeout: boolean; timeRemaining(): number }) => void;

interface FakeLink {
  rel: string;
  as?: string;
  crossOrigin?: string;
  href: string;
}

/** A document with the given meta tags whose head records the links added to it. */
function fakeDocument(metas: Record<string, string>) {
  const links: FakeLink[] = [];
  const doc = {
    querySelector: (selector: string) => {
      const name = /meta\[name="([^"]+)"\]/.exec(selector)?.[1] ?? '';
      return name in metas ? { content: metas[name] } : null;
    },
    createElement: () => ({ rel: '', href: '' }),
    head: { appendChild: (link: FakeLink) => links.push(link) },
  };
  return { doc: doc as unknown as Document, links };
}

let idle: Idle[] = [];

afterEach(() => vi.unstubAllGlobals());

function runIdle(): void {
  const next = idle.shift();
  next?.({ didTimeout: false, timeRemaining: () => 40 });
}

describe('warmChunks', () => {
  it('adds one link per idle callback, each listed file once, scripts as modules', () => {
    idle = [];
    vi.stubGlobal('requestIdleCallback', (run: Idle) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const { doc, links } = fakeDocument({
      'summary-chunks': './assets/summary-a.js ./assets/summary-b.css  ./assets/shared-c.js',
      'account-chunks': './assets/shared-c.js ./assets/register-d.js',
    });
    warmChunks(['summary-chunks', 'absent-chunks', 'account-chunks'], doc);
    expect(links).toEqual([]);
    const added: number[] = [];
    for (let i = 0; i < 5; i++) {
      runIdle();
      added.push(links.length);
    }
    expect(added).toEqual([1, 2, 3, 4, 4]);
    expect(links).toEqual([
      { rel: 'modulepreload', crossOrigin: '', href: './assets/summary-a.js' },
      { rel: 'preload', as: 'style', crossOrigin: '', href: './assets/summary-b.css' },
      { rel: 'modulepreload', crossOrigin: '', href: './assets/shared-c.js' },
      { rel: 'modulepreload', crossOrigin: '', href: './assets/register-d.js' },
    ]);
  });
});
