// Reads a project's command back from the demo server and inflates it, keeping integers and
// reals apart: an integer becomes a number, a real `{ real: "650.0" }` as written.
import { inflateRawSync } from 'node:zlib';
import { isLosslessNumber, parse } from 'lossless-json';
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

/** The command the server holds for the project, read through "/project/read_command". */
export async function storedCommand(projectId: number, token: string): Promise<TypedObject> {
  const url = new URL('project/read_command', SERVER_URL);
  url.searchParams.set('project_id', String(projectId));
  url.searchParams.set('token', token);
  const reply = (await (await fetch(url)).json()) as { command?: string; msg?: string };
  if (reply.command === undefined) throw new Error(`no stored command: ${reply.msg}`);
  return inflateCommand(reply.command);
}

/** The packed "command" field of a recorded send request. */
export function sentCommand(request: Request): TypedObject {
  const body = request.postDataBuffer()?.toString('utf8') ?? '';
  const packed = /name="command"\r\n\r\n([^\r]*)\r\n/.exec(body)?.[1];
  if (packed === undefined) throw new Error('no command field in the request');
  return inflateCommand(packed);
}
