// The project list and a project's overview.
import type { FastifyInstance } from 'fastify';
import { nowSec, type ServerContext } from '../context';
import { real, round, toJson, type JsonValue } from '../json';
import {
  MSG,
  authorize,
  intField,
  originOf,
  queryOf,
  sendJson,
  sendJsonText,
  sendMsg,
} from '../http';
import { projectOverview } from '../seed/overview';
import { dayEnergy, localDate, localMidnight, powerAt, waterTemps } from '../seed/profiles';
import type { SeedProject } from '../seed/projects';

const GENERATORS = new Set(['orc', 'solar', 'wind']);

/** The list's extra figures ("other_sta"), keyed by their labels, in display order. */
function otherSta(p: SeedProject, now: number): string {
  const { year, month, day } = localDate(now);
  const today = dayEnergy(p, localMidnight(year, month, day), now);
  const power = round(powerAt(p, now));
  if (p.type === 'ems') {
    const ratio = ((p.id % 7) - 3) * 1.1;
    const used = today >= 10000 ? `${(today / 10000).toFixed(2)}万度` : `${today.toFixed(0)}度`;
    return toJson({
      日耗量: `约${used}-环比${ratio >= 0 ? '+' : ''}${ratio.toFixed(1)}%`,
      '实时功率(kW)': power,
    });
  }
  if (GENERATORS.has(p.type)) {
    return toJson({ '日发电量(度)': round(today), '实时功率(kW)': power });
  }
  if (p.type === 'ess') return toJson({ '储能容量(kWh)': p.capacity * 2, 'SOC(%)': 64.5 });
  return toJson({ '日电量(度)': round(today), '实时功率(kW)': power });
}

/** The list's clock-driven figures of every project, computed once per second. */
function figuresAt(projects: SeedProject[]) {
  let cached: { now: number; figures: { other: string; supply: number }[] } | undefined;
  return (now: number) => {
    if (cached?.now !== now) {
      const figures = projects.map((p) => ({
        other: otherSta(p, now),
        supply: p.type === 'heat' || p.type === 'hvac' ? waterTemps(p, now).supply : 0,
      }));
      cached = { now, figures };
    }
    return cached.figures;
  };
}

/** Overview texts, made once per project and second: the reply is the same within a second. */
const OVERVIEWS_KEPT = 512;
function overviewsAt() {
  let second = -1;
  const texts = new Map<number, string>();
  return (p: SeedProject, now: number) => {
    if (now !== second) {
      texts.clear();
      second = now;
    }
    let text = texts.get(p.id);
    if (text === undefined) {
      text = toJson(projectOverview(p, now));
      if (texts.size < OVERVIEWS_KEPT) texts.set(p.id, text);
    }
    return text;
  };
}

export function projectRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx;
  const figures = figuresAt(store.projects);
  const overview = overviewsAt();

  app.get('/app/project_list', async (request, reply) => {
    const auth = authorize(store, queryOf(request), 'id');
    if ('msg' in auth) return sendMsg(reply, auth.msg);
    const now = nowSec(ctx);
    const origin = originOf(request, ctx.port);
    const updated = Math.floor(now / 300) * 300;
    const live = figures(now);
    const list: JsonValue[] = store.projects.map((p, i) => ({
      id: p.id,
      name: p.name,
      state: p.state,
      out_temperature: p.type === 'heat' || p.type === 'hvac' ? real(live[i].supply, 1) : 0,
      update_time: p.state === 0 ? updated - 86400 * (1 + (p.id % 3)) : updated,
      latitude: p.latitude === undefined ? undefined : real(p.latitude, 5),
      longitude: p.longitude === undefined ? undefined : real(p.longitude, 5),
      thumb_url: `${origin}/app/assets/thumb/${p.type}.svg`,
      project_type: p.type,
      installed_capacity: p.capacity,
      alert: store.unreadCount(auth.account.id, p),
      province_num: p.provinceNum,
      other_sta: live[i].other,
    }));
    return sendJson(reply, {
      list,
      total_alert_num: store.totalUnread(auth.account.id),
      project_num: list.length,
    });
  });

  app.get('/app/project/overview', async (request, reply) => {
    const query = queryOf(request);
    const auth = authorize(store, query);
    if ('msg' in auth) return sendMsg(reply, auth.msg);
    const p = store.projectById.get(intField(query.project_id) ?? -1);
    if (!p) return sendMsg(reply, MSG.noProject);
    return sendJsonText(reply, overview(p, nowSec(ctx)));
  });
}
