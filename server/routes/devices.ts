// Devices, device details, the plant diagram, and alerts with their read marks.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { nowSec, type ServerContext } from '../context';
import { toJson } from '../json';
import { readForm } from '../form';
import { MSG, authorize, intField, originOf, queryOf, refuse, sendJson, sendMsg } from '../http';
import { deviceInfo, deviceReadings, seedDiagram, type SeedDevice } from '../seed/devices';
import type { SeedProject } from '../seed/projects';
import type { Account } from '../store';

export function deviceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx;

  /** The session's account and the named project, or the message to reply with. */
  function access(
    fields: Record<string, string>,
    idKey?: string,
  ): { account: Account; project: SeedProject } | { msg: string } {
    const auth = authorize(store, fields, idKey);
    if ('msg' in auth) return auth;
    const project = store.projectById.get(intField(fields.project_id) ?? -1);
    return project ? { account: auth.account, project } : { msg: MSG.noProject };
  }

  const thumb = (request: FastifyRequest, d: SeedDevice) =>
    d.noPicture ? undefined : `${originOf(request, ctx.port)}/app/assets/thumb/${d.kind}.svg`;

  app.get('/app/project/devices_status', async (request, reply) => {
    const a = access(queryOf(request));
    if ('msg' in a) return sendMsg(reply, a.msg);
    const now = nowSec(ctx);
    const list = store.devicesOf(a.project).map((d) => ({
      id: d.id,
      project_id: d.projectId,
      device_type: d.deviceType,
      work_sta: d.workSta,
      fault_sta: d.faultSta,
      name: d.name,
      dev_sta: toJson(deviceReadings(a.project, d, now)),
      thumb_url: thumb(request, d),
    }));
    return sendJson(reply, { device_num: list.length, list });
  });

  app.get('/app/project/device_details', async (request, reply) => {
    const query = queryOf(request);
    const a = access(query);
    if ('msg' in a) return sendMsg(reply, a.msg);
    const d = store.devicesOf(a.project).find((x) => x.id === intField(query.id));
    if (!d) return sendMsg(reply, '设备不存在');
    return sendJson(reply, {
      id: d.id,
      project_id: d.projectId,
      device_type: d.deviceType,
      work_sta: d.workSta,
      fault_sta: d.faultSta,
      name: d.name,
      dev_sta: toJson(deviceReadings(a.project, d, nowSec(ctx))),
      dev_info: toJson(deviceInfo(d)),
      image_url: thumb(request, d),
    });
  });

  app.get('/app/project/sys_diagram', async (request, reply) => {
    const a = access(queryOf(request));
    if ('msg' in a) return sendMsg(reply, a.msg);
    const diagram = seedDiagram(a.project, store.devicesOf(a.project));
    if (!diagram) return sendMsg(reply, '本项目未配置系统图');
    return sendJson(reply, { project_id: a.project.id, ...diagram });
  });

  app.get('/app/project/alerts', async (request, reply) => {
    const a = access(queryOf(request), 'user_id');
    if ('msg' in a) return sendMsg(reply, a.msg);
    const uid = a.account.id;
    const list = (store.alerts.get(a.project.id) ?? []).map((x) => ({
      id: x.id,
      project_id: x.projectId,
      title: x.title,
      level: x.level,
      description: x.description,
      state: store.alertState(uid, x),
      update_time: x.updateTime,
    }));
    return sendJson(reply, {
      alert_num: store.unreadCount(uid, a.project),
      list,
      total_alert_num: store.totalUnread(uid),
    });
  });

  app.post('/app/check_alert', async (request, reply) => {
    const form = await readForm(request, ctx.bodyTiming);
    if ('msg' in form) return refuse(reply, form);
    const a = access(form.fields, 'id');
    if ('msg' in a) return sendMsg(reply, a.msg);
    const alert = store.alertById.get(intField(form.fields.alert_id) ?? -1);
    if (!alert || alert.projectId !== a.project.id) return sendMsg(reply, '消息不存在');
    await store.markRead(a.account.id, alert);
    return sendJson(reply, { total_alert_num: store.totalUnread(a.account.id) });
  });
}
