// Requests from the phones, through the app's own native method (exact_http.ts): no redirect
// is followed and the reply's bytes come back as they were sent, so the reader sees 45.0,
// integers past 2^53 and the server's key order whatever the reply's content type.
import { ExactHttp, type ExactHttpRequest, type NativeFormEntry } from './exact_http';
import { base64Of, textOfBase64 } from './http_transport_text';

export type { NativeFormEntry } from './exact_http';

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

export const isRedirect = (status: number): boolean => status >= 300 && status <= 399;

/** The fields of `form` in order, files as base64 with their type and name. */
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

/** What the native method is asked for `request`; no header of our own, a form as fields. */
export async function exactRequestOf(
  url: string,
  request: RawRequest,
  timeoutMs: number,
): Promise<ExactHttpRequest> {
  const exact: ExactHttpRequest = { url, method: request.method, headers: {}, timeoutMs };
  if (request.body !== undefined) exact.form = await nativeFormEntries(request.body);
  return exact;
}

/** Sends through the native method; the body is decoded only when it is read. */
export async function sendNatively(
  url: string,
  request: RawRequest,
  timeoutMs: number,
): Promise<RawReply> {
  const reply = await ExactHttp.request(await exactRequestOf(url, request, timeoutMs));
  if (typeof reply.body !== 'string') {
    throw new TypeError(`reply body of ${typeof reply.body} in place of base64`);
  }
  return {
    status: reply.status,
    redirect: isRedirect(reply.status),
    text: async () => textOfBase64(reply.body),
  };
}
