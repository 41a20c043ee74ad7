import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from './navigator';

// A nav that records what is pushed onto it.
function fakeNav() {
  const pushed: unknown[] = [];
  const nav = {
    push: (component: unknown) => {
      pushed.push(component);
      return Promise.resolve(true);
    },
  } as unknown as HTMLIonNavElement;
  return { nav, pushed };
}

afterEach(() => Navigator.attach(undefined));

describe('Navigator', () => {
  it('pushes the pages asked for before the stack is there once it is, in order', async () => {
    const { nav, pushed } = fakeNav();
    void Navigator.push(createElement('div', { title: 'register' }));
    void Navigator.push(createElement('div', { title: 'reset' }));
    await Promise.resolve();
    expect(pushed).toHaveLength(0);
    Navigator.attach(nav);
    await new Promise((r) => setTimeout(r, 0));
    expect(pushed).toHaveLength(2);
    // Each push hands the nav a function that draws the page it was given.
    const titles = pushed.map(
      (make) =>
        (make as () => { props: { element: { props: { title: string } } } })().props.element.props
          .title,
    );
    expect(titles).toEqual(['register', 'reset']);
  });

  it('pushes at once onto a stack that is there', async () => {
    const { nav, pushed } = fakeNav();
    Navigator.attach(nav);
    void Navigator.push(createElement('div'));
    await Promise.resolve();
    expect(pushed).toHaveLength(1);
  });
});
