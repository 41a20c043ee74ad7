// Request and reply helpers shared by the routes: JSON replies, query fields, session checks.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { toJson, type JsonValue } from './json';
import type { Refusal } from './form';
import type { Account, Store } from './store';

export function sendJson(reply: FastifyReply, body: JsonValue, status = 200): FastifyReply {
  return sendJsonText(reply, toJson(body), status);
}

/** Replies with JSON already written as text. */
export function sendJsonText(reply: FastifyReply, text: string, status = 200): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(text);
}

export function sendMsg(reply: FastifyReply, msg: string): FastifyReply {
  return sendJson(reply, { msg });
}

/** Replies with a form's refusal; a body left unread closes the connection after the reply. */
export function refuse(reply: FastifyReply, refusal: Refusal): FastifyReply {
  if (refusal.unread) reply.header('connection', 'close');
  return sendMsg(reply, refusal.msg);
}

export function queryOf(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries((request.query ?? {}) as Record<string, unknown>)) {
    out[k] = Array.isArray(v) ? String(v[0]) : String(v);
  }
  return out;
}

/** A whole decimal number in the safe integer range, or undefined. */
export function intField(text: string | undefined): number | undefined {
  if (text === undefined || !/^-?\d{1,15}$/.test(text.trim())) return undefined;
  return Number(text.trim());
}

export const MSG = {
  noToken: '请先登录',
  badToken: '登录已失效，请重新登录',
  wrongUser: '用户信息与登录不符',
  noProject: '项目不存在',
  noPermission: '您没有该操作的权限',
} as const;

/**
 * The account of the request's token. The user id the client names (`idKey`) must be the
 * token's own; otherwise the reply is a message and nothing else.
 */
export function authorize(
  store: Store,
  fields: Record<string, string>,
  idKey?: string,
): { account: Account } | { msg: string } {
  const token = fields.token;
  if (!token) return { msg: MSG.noToken };
  const account = store.authenticate(token);
  if (!account) return { msg: MSG.badToken };
  if (idKey && fields[idKey] !== undefined && intField(fields[idKey]) !== account.id) {
    return { msg: MSG.wrongUser };
  }
  return { account };
}

/** Base URL of this server as the client reached it, for absolute picture addresses. */
export function originOf(request: FastifyRequest, fallbackPort: number): string {
  const host = request.headers.host;
  return /^[A-Za-z0-9.\-:[\]]{1,255}$/.test(host ?? '')
    ? `http://${host}`
    : `http://127.0.0.1:${fallbackPort}`;
}
