import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { form, get, login, post, startServer, type Running } from './test_support';

let s: Running;
beforeAll(async () => {
  s = await startServer({ test: true });
});
afterAll(() => s.close());

function raise(body: object): Promise<Response> {
  return fetch(`${s.root}/__test/raise_alerts`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

interface ListedAlert {
  id: number;
  state: number;
  title: string;
}

async function alertsOf(token: string, userId: number, projectId: number) {
  const reply = await get(s.base, '/project/alerts', {
    user_id: userId,
    project_id: projectId,
    token,
  });
  return { num: Number(reply.alert_num), list: reply.list as ListedAlert[] };
}

async function listedAlert(token: string, userId: number, projectId: number): Promise<number> {
  const reply = await get(s.base, '/project_list', { id: userId, token });
  return (reply.list as { id: number; alert: number }[]).find((p) => p.id === projectId)!.alert;
}

describe('raising alerts through the test control', () => {
  it('adds unread alerts at the top for every account, and a reset takes them back', async () => {
    const op = String((await login(s.base, 'operator', 'Tarvio2026')).token);
    const viewer = String((await login(s.base, 'viewer01', 'Tarvio2026')).token);
    const before = await alertsOf(op, 1, 2);
    const viewerBefore = await listedAlert(viewer, 2, 2);

    const r = await raise({ projectId: 2, count: 3 });
    expect(r.status).toBe(200);

    const after = await alertsOf(op, 1, 2);
    expect(after.num).toBe(before.num + 3);
    expect(await listedAlert(op, 1, 2)).toBe(before.num + 3);
    expect(await listedAlert(viewer, 2, 2)).toBe(viewerBefore + 3);
    const added = after.list.slice(0, 3);
    expect(added.every((a) => a.state === 0)).toBe(true);
    expect(new Set([...added, ...before.list].map((a) => a.id)).size).toBe(after.list.length);
    // A raised alert can be marked read like any other.
    const check = await post(
      s.base,
      '/check_alert',
      form({ id: 1, alert_id: added[0].id, project_id: 2, token: op }),
    );
    expect(check).toHaveProperty('total_alert_num');
    expect(await listedAlert(op, 1, 2)).toBe(before.num + 2);

    await fetch(`${s.root}/__test/reset`, { method: 'POST' });
    const reset = await alertsOf(op, 1, 2);
    expect(reset.num).toBe(before.num);
    expect(reset.list.map((a) => a.id)).toEqual(before.list.map((a) => a.id));
  });

  it.each([
    ['an unknown project', { projectId: 99999, count: 1 }],
    ['no count', { projectId: 2 }],
    ['a count of 0', { projectId: 2, count: 0 }],
    ['too many at once', { projectId: 2, count: 101 }],
    ['a fractional count', { projectId: 2, count: 1.5 }],
  ])('refuses %s', async (_case, body) => {
    expect((await raise(body)).status).toBe(400);
  });
});
