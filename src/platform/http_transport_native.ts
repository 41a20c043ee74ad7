// Requests through Capacitor's native HTTP plugin, redirects off, the reply body asked for as
// base64 bytes. What the plugin does with a reply (its own sources):
// - Android, HttpRequestHandler.readData: a status of 400 or more gives the body as text (or
//   decoded JSON); otherwise a Content-Type that contains "application/json" (exact case) is
//   decoded with org.json whatever was asked; otherwise "arraybuffer" gives the bytes as
//   base64 in lines of 76 characters. org.json writes 45.0 as 45 and reads integers past
//   2^63 as doubles; the web view's JSON.parse then rounds past 2^53 and moves keys that
//   look like integers to the front.
// - iOS, HttpRequestHandler.buildResponse: a Content-Type that contains "application/json"
//   (any case) is decoded with JSONSerialization (no key order, 45.0 as 45); otherwise
//   "arraybuffer" gives the bytes as base64.
// So a reply typed as JSON reaches us decoded, and its text is only written again; any other
// reply reaches the reader byte for byte.
import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { base64Of, textOfBase64 } from './http_transport_text';

/** A request's reply as it came. */
export interface RawReply {
  status: number;
  /** A redirect, not followed. */
  redirect: boolean;
  text(): Promise<string>;
}

export interface RawRequest {
  method: 'GET' | 'POST';
  body?: FormData;
}

/** One form field as the native HTTP plugin takes it. */
export interface NativeFormEntry {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  contentType?: string;
  fileName?: string;
}

export type NativePlatform = 'android' | 'ios';

export const isRedirect = (status: number): boolean => status >= 300 && status <= 399;

/** The fields of `form` in order, files as base64, as the shells' own fetch patch sends them. */
export async function nativeFormEntries(form: FormData): Promise<NativeFormEntry[]> {
  const entries: NativeFormEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') entries.push({ key, value, type: 'string' });
    else {
      const data = await base64Of(value);
      entries.push({
        key,
        value: data,
        type: 'base64File',
        contentType: value.type,
        fileName: value.name,
      });
    }
  }
  return entries;
}

function headerOf(headers: Record<string, string>, name: string): string {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? '' : String(headers[key]);
}

/** How the plugin hands back a reply's body: its bytes as base64, decoded JSON, or text. */
export type BodyForm = 'base64' | 'json' | 'text';

/** The form of the body of a reply to a request with the response type "arraybuffer". */
export function pluginBodyForm(platform: NativePlatform, status: number, type: string): BodyForm {
  if (platform === 'ios')
    return type.toLowerCase().includes('application/json') ? 'json' : 'base64';
  if (type.includes('application/json')) return 'json';
  if (status < 400) return 'base64';
  return type.includes('application/vnd.api+json') ? 'json' : 'text';
}

/** The body text of a reply the plugin gave for a request with the response type "arraybuffer". */
export function nativeReplyText(platform: NativePlatform, reply: HttpResponse): string {
  const data: unknown = reply.data;
  const form = pluginBodyForm(
    platform,
    reply.status,
    headerOf(reply.headers ?? {}, 'content-type'),
  );
  if (form === 'json') {
    // The written form is gone; this is as near as the decoded value comes.
    return data === undefined ? '' : JSON.stringify(data);
  }
  if (typeof data !== 'string')
    throw new TypeError(`reply body of ${typeof data} in place of text`);
  return form === 'base64' ? textOfBase64(data) : data;
}

/** Sends through the native plugin, redirects off; a form as multipart/form-data. */
export async function sendNatively(
  platform: NativePlatform,
  url: string,
  request: RawRequest,
  timeoutMs: number,
): Promise<RawReply> {
  // The native side writes the parts and the boundary.
  const form =
    request.body === undefined
      ? {}
      : {
          headers: { 'Content-Type': 'multipart/form-data' },
          data: await nativeFormEntries(request.body),
          dataType: 'formData' as const,
        };
  const reply = await CapacitorHttp.request({
    url,
    method: request.method,
    ...form,
    disableRedirects: true,
    responseType: 'arraybuffer',
    connectTimeout: timeoutMs,
    readTimeout: timeoutMs,
  });
  return {
    status: reply.status,
    redirect: isRedirect(reply.status),
    text: async () => nativeReplyText(platform, reply),
  };
}
