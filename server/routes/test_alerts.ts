// Test-only: new unread alerts for a project, so that a client sees its alert count rise.
import type { FastifyInstance } from 'fastify';
import type { SeedAlert } from '../seed/alerts';
import type { Store } from '../store';

/** Alerts one call may add. */
export const MAX_RAISED = 100;
const FALLBACK_ALERT: [string, string] = ['通讯中断', '现场设备通讯中断超过5分钟'];

interface RaiseBody {
  projectId?: unknown;
  count?: unknown;
}

const whole = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;

/**
 * POST /__test/raise_alerts {projectId, count}: `count` new unread alerts at the top of the
 * project's list, for every account. Gives back an undo, to be run before the store's reset
 * (the seed reads the projects' unread counts).
 */
export function testAlertRoutes(
  app: FastifyInstance,
  store: Store,
  nowMs: () => number,
): { undo(): void } {
  const raised = new Map<number, number>();

  app.post('/__test/raise_alerts', async (request, reply) => {
    const b = (request.body ?? {}) as RaiseBody;
    const project = store.projectById.get(whole(b.projectId) ?? -1);
    const count = whole(b.count) ?? 0;
    if (!project) return reply.code(400).send({ error: 'unknown projectId' });
    if (count < 1 || count > MAX_RAISED) {
      return reply.code(400).send({ error: `count must be 1 to ${MAX_RAISED}` });
    }
    const existing = store.alerts.get(project.id) ?? [];
    let nextId = 1;
    for (const id of store.alertById.keys()) nextId = Math.max(nextId, id + 1);
    const time = Math.floor(nowMs() / 1000);
    const added: SeedAlert[] = [];
    for (let k = 0; k < count; k++) {
      const template = existing[k % Math.max(1, existing.length)];
      const [title, description] = template
        ? [template.title, template.description]
        : FALLBACK_ALERT;
      const alert = {
        id: nextId + k,
        projectId: project.id,
        title,
        level: 1 + (k % 4),
        description,
        state: 0,
        updateTime: time,
      };
      added.push(alert);
      store.alertById.set(alert.id, alert);
    }
    store.alerts.set(project.id, [...added.reverse(), ...existing]);
    project.unread += count;
    raised.set(project.id, (raised.get(project.id) ?? 0) + count);
    return { ok: true, unread: project.unread };
  });

  return {
    undo() {
      for (const [id, count] of raised) {
        const project = store.projectById.get(id);
        if (project) project.unread -= count;
      }
      raised.clear();
    },
  };
}
