// How requests leave the app, never following a redirect. In a browser: fetch. In the phone
// shells, GETs take the fetch the shell patches (its replies arrive as sent), and forms go
// to Capacitor's native HTTP with redirects turned off: the patched fetch hands them to the
// same plugin but lets it follow a redirect, which turns a form into a GET without its body.
import { CapacitorHttp } from '@capacitor/core';
import { isNative } from './native';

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

const BASE64_CHUNK = 0x8000;

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += BASE64_CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + BASE64_CHUNK));
  }
  return btoa(binary);
}

/** The fields of `form` in order, files as base64, as the shells' own fetch patch sends them. */
export async function nativeFormEntries(form: FormData): Promise<NativeFormEntry[]> {
  const entries: NativeFormEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') entries.push({ key, value, type: 'string' });
    else {
      const file = value;
      const data = await base64Of(file);
      entries.push({
        key,
        value: data,
        type: 'base64File',
        contentType: file.type,
        fileName: file.name,
      });
    }
  }
  return entries;
}

const isRedirect = (status: number) => status >= 300 && status <= 399;

/** POSTs `form` as multipart/form-data through the native plugin, redirects off. */
async function postNatively(url: string, form: FormData, timeoutMs: number): Promise<RawReply> {
  const reply = await CapacitorHttp.request({
    url,
    method: 'POST',
    // The native side writes the parts and the boundary.
    headers: { 'Content-Type': 'multipart/form-data' },
    data: await nativeFormEntries(form),
    dataType: 'formData',
    disableRedirects: true,
    responseType: 'text',
    connectTimeout: timeoutMs,
    readTimeout: timeoutMs,
  });
  const data: unknown = reply.data;
  // A JSON reply comes back decoded; its text again is what the reader takes.
  const text = typeof data === 'string' ? data : data === undefined ? '' : JSON.stringify(data);
  return { status: reply.status, redirect: isRedirect(reply.status), text: async () => text };
}

/** Sends a request and gives its reply; a redirect is given back, never followed. */
export async function sendRequest(
  url: string,
  request: RawRequest,
  signal: AbortSignal,
  timeoutMs: number,
): Promise<RawReply> {
  if (request.method === 'POST' && request.body !== undefined && isNative()) {
    return postNatively(url, request.body, timeoutMs);
  }
  const response = await fetch(url, { ...request, signal, redirect: 'manual' });
  return {
    status: response.status,
    // A browser answers a redirect it may not follow with an opaque reply of status 0.
    redirect: response.type === 'opaqueredirect' || isRedirect(response.status),
    text: () => response.text(),
  };
}
