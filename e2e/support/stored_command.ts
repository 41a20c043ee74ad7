// Reads a project's command back from the demo server and inflates it, keeping integers and
// reals apart: an integer becomes a number, a real `{ real: "650.0" }` as written.
import { deflateRawSync, inflateRawSync } from 'node:zlib';
import { isLosslessNumber, parse, stringify } from 'lossless-json';
import type { Page, Request } from '@playwright/test';
import { SERVER_URL } from './app_servers';

export type Typed = null | boolean | string | number | { real: string } | Typed[] | TypedObject;
export interface TypedObject {
  [key: string]: Typed;
}

function typed(value: unknown): Typed {
  if (isLosslessNumber(value)) {
    return /^-?\d+$/.test(value.value) ? Number(value.value) : { real: value.value };
  }
  if (Array.isArray(value)) return value.map(typed);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, typed(v)]));
  }
  return value as Typed;
}

/** The document of a packed command text ("[b0,b1,...]"). */
export function inflateCommand(packed: string): TypedObject {
  const bytes = Buffer.from(JSON.parse(packed) as number[]);
  return typed(parse(inflateRawSync(bytes).toString('utf8'))) as TypedObject;
}

/** The token the app sends, taken from its next read of a command. */
export function tokenOf(page: Page): Promise<string> {
  return page
    .waitForRequest((r) => r.url().includes('/project/read_command'))
    .then((r) => new URL(r.url()).searchParams.get('token') ?? '');
}

async function storedPacked(projectId: number, token: string): Promise<string> {
  const url = new URL('project/read_command', SERVER_URL);
  url.searchParams.set('project_id', String(projectId));
  url.searchParams.set('token', token);
  const reply = (await (await fetch(url)).json()) as { command?: string; msg?: string };
  if (reply.command === undefined) throw new Error(`no stored command: ${reply.msg}`);
  return reply.command;
}

/** The command the server holds for the project, read through "/project/read_command". */
export async function storedCommand(projectId: number, token: string): Promise<TypedObject> {
  return inflateCommand(await storedPacked(projectId, token));
}

/** The stored document as lossless JSON, to change and pack into a scripted reply. */
export async function storedDocument(projectId: number, token: string) {
  const bytes = Buffer.from(JSON.parse(await storedPacked(projectId, token)) as number[]);
  return parse(inflateRawSync(bytes).toString('utf8')) as Record<string, unknown>;
}

/** A read reply carrying `document` packed as the server packs it. */
export function readReply(projectId: number, document: Record<string, unknown>): string {
  const bytes = deflateRawSync(Buffer.from(stringify(document) ?? '', 'utf8'), { level: 6 });
  return JSON.stringify({ project_id: projectId, command: `[${Array.from(bytes).join(',')}]` });
}

/** The packed "command" field of a recorded send request. */
export function sentCommand(request: Request): TypedObject {
  const body = request.postDataBuffer()?.toString('utf8') ?? '';
  const packed = /name="command"\r\n\r\n([^\r]*)\r\n/.exec(body)?.[1];
  if (packed === undefined) throw new Error('no command field in the request');
  return inflateCommand(packed);
}
