// Reading and sending the command record of HVAC and storage heating plants.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { commandFault, packCommand, unpackCommand, type CommandKind } from '../command_doc';
import { readForm } from '../form';
import { MSG, authorize, intField, queryOf, refuse, sendJson, sendMsg } from '../http';
import type { SeedProject } from '../seed/projects';

function kindOf(p: SeedProject): CommandKind | undefined {
  return p.type === 'hvac' ? 'hvac' : p.type === 'heat' ? 'mtes' : undefined;
}

export function commandRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx;

  app.get('/app/project/read_command', async (request, reply) => {
    const query = queryOf(request);
    const auth = authorize(store, query);
    if ('msg' in auth) return sendMsg(reply, auth.msg);
    const p = store.projectById.get(intField(query.project_id) ?? -1);
    if (!p) return sendMsg(reply, MSG.noProject);
    if (!kindOf(p)) return sendMsg(reply, '本项目不支持远程控制');
    const doc = store.commands.get(p.id);
    if (!doc) return sendMsg(reply, '本项目尚未下发过控制命令');
    return sendJson(reply, { project_id: p.id, command: packCommand(doc) });
  });

  app.post('/app/project/send_command', async (request, reply) => {
    const form = await readForm(request, ctx.bodyTiming);
    if ('msg' in form) return refuse(reply, form);
    const { fields } = form;
    const auth = authorize(store, fields, 'user_id');
    if ('msg' in auth) return sendMsg(reply, auth.msg);
    if (auth.account.permission < 1) return sendMsg(reply, MSG.noPermission);
    const p = store.projectById.get(intField(fields.project_id) ?? -1);
    if (!p) return sendMsg(reply, MSG.noProject);
    const kind = kindOf(p);
    if (!kind) return sendMsg(reply, '本项目不支持远程控制');
    if (!fields.command) return sendMsg(reply, '命令为空');
    let doc: string;
    try {
      doc = unpackCommand(fields.command);
    } catch (e) {
      return sendMsg(reply, (e as Error).message);
    }
    const fault = commandFault(doc, kind, p.id);
    if (fault) return sendMsg(reply, `命令格式错误: ${fault}`);
    await store.setCommand(p.id, doc);
    request.log.info({ project: p.id, user: auth.account.username }, 'command stored');
    return sendMsg(reply, '命令发送成功');
  });
}
