import { describe, expect, it } from 'vitest';
import { MAX_SESSIONS_PER_ACCOUNT, Sessions } from './sessions';

const IDLE_MS = 1000;
const key = (account: number, n: number) => `a${account}-s${n}`;

describe('sessions', () => {
  it('keeps an account to its most recently used sessions however many it opens', () => {
    const sessions = new Sessions(IDLE_MS);
    const opened = 4 * MAX_SESSIONS_PER_ACCOUNT;
    sessions.open(key(2, 0), 2, 0);
    sessions.open(key(1, 0), 1, 0);
    for (let n = 1; n < opened; n++) {
      sessions.open(key(1, n), 1, n / 1000);
      // The first session stays in use, so it is never the least recently used one.
      if (n % 100 === 0) sessions.use(key(1, 0), n / 1000);
    }
    const alive = sessions.alive(opened / 1000);
    const own = alive.filter(([, account]) => account === 1).map(([k]) => k);
    expect(alive).toHaveLength(MAX_SESSIONS_PER_ACCOUNT + 1);
    expect(own).toContain(key(1, 0));
    expect(own).toContain(key(1, opened - 1));
    expect(own).not.toContain(key(1, opened - MAX_SESSIONS_PER_ACCOUNT));
    expect(own).toContain(key(1, opened - MAX_SESSIONS_PER_ACCOUNT + 1));
    expect(sessions.use(key(1, 1), 3)).toBeUndefined();
    expect(sessions.use(key(2, 0), 3)?.accountId).toBe(2);
  });

  it('ends a session idle too long and forgets it', () => {
    const sessions = new Sessions(IDLE_MS);
    sessions.open(key(1, 0), 1, 0);
    sessions.open(key(1, 1), 1, 0);
    expect(sessions.use(key(1, 1), IDLE_MS)?.accountId).toBe(1);
    expect(sessions.use(key(1, 0), IDLE_MS + 1)).toBeUndefined();
    expect(sessions.alive(IDLE_MS).map(([k]) => k)).toEqual([key(1, 1)]);
  });
});
