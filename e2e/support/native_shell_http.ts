// The stand-in's native HTTP, on the network of the real server or of replies a test scripts.
// - The app's own method ExactHttp.request (ExactHttpPlugin.java): one exchange, never a
//   redirect followed, the reply's bytes as base64 without line breaks whatever their type,
//   its time-out (here on the whole exchange; the phones time the connection and each read).
// - Capacitor's stock plugin CapacitorHttp, which the shell's patched fetch and XHR use: its
//   HttpURLConnection follows a redirect unless the request turns that off (a POST answered
//   with 301 to 303 goes on as a GET without its body; 307 and 308 are followed only for a
//   GET), and HttpRequestHandler.readData gives a reply typed as JSON decoded whatever was
//   asked, other replies as base64 in lines of 76 characters for "arraybuffer" or "blob", as
//   lines of text otherwise.
import type { NativeFormEntry } from '../../src/platform/exact_http';

/** A request as the app's own method ExactHttp.request received it. */
export interface NativeRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  form?: NativeFormEntry[];
  timeoutMs: number;
}

/** A request as the stock plugin CapacitorHttp received it. */
export interface StockRequest {
  url: string;
  method: string;
  dataType?: string;
  data?: unknown;
  headers?: Record<string, string>;
  disableRedirects?: boolean;
  responseType?: string;
  connectTimeout?: number;
  readTimeout?: number;
}

/** A reply a test puts on the network in place of the server's. */
export interface NetworkReply {
  status: number;
  headers?: Record<string, string>;
  body?: string;
}

/** Scripted replies by request; `undefined` lets the request reach the real server. */
export type Network = (url: URL, method: string) => NetworkReply | undefined;

interface Exchange {
  status: number;
  headers: Record<string, string>;
  bytes: Buffer;
}

const MAX_REDIRECTS = 20;

function formOf(entries: NativeFormEntry[]): FormData {
  const form = new FormData();
  for (const entry of entries) {
    if (entry.type === 'base64File') {
      const bytes = Buffer.from(entry.value, 'base64');
      form.append(entry.key, new Blob([bytes], { type: entry.contentType }), entry.fileName);
    } else {
      form.append(entry.key, entry.value);
    }
  }
  return form;
}

async function exchange(
  network: Network,
  url: URL,
  method: string,
  body: FormData | undefined,
  timeoutMs?: number,
): Promise<Exchange> {
  const scripted = network(url, method);
  if (scripted) {
    return {
      status: scripted.status,
      headers: scripted.headers ?? {},
      bytes: Buffer.from(scripted.body ?? ''),
    };
  }
  const signal = timeoutMs === undefined ? undefined : AbortSignal.timeout(timeoutMs);
  const response = await fetch(url, { method, body, redirect: 'manual', signal });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => (headers[key] = value));
  return { status: response.status, headers, bytes: Buffer.from(await response.arrayBuffer()) };
}

const header = (headers: Record<string, string>, name: string) =>
  Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1];

/** Where HttpURLConnection goes on after `status`, or nowhere. */
function followUp(status: number, method: string): string | undefined {
  if (status >= 300 && status <= 303) return method === 'HEAD' ? 'HEAD' : 'GET';
  if ((status === 307 || status === 308) && (method === 'GET' || method === 'HEAD')) return method;
  return undefined;
}

/** BufferedReader.readLine joined by "\n": line ends become "\n", the last one is dropped. */
function readStreamAsString(bytes: Buffer): string {
  return bytes
    .toString('utf8')
    .split(/\r\n|\r|\n/)
    .join('\n')
    .replace(/\n$/, '');
}

/** android.util.Base64 with DEFAULT: lines of 76 characters, each ended by "\n". */
const androidBase64 = (bytes: Buffer) => bytes.toString('base64').replace(/.{1,76}/g, '$&\n');

/** HttpRequestHandler.parseJSON, with the web view's JSON.parse in place of org.json. */
function parseJSON(input: string): unknown {
  const text = input.trim();
  if (text === '') return '';
  if (/^".*"$/.test(text)) return text.slice(1, -1);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return input;
  }
}

function readData(reply: Exchange, responseType: string | undefined): unknown {
  const type = header(reply.headers, 'content-type') ?? '';
  if (reply.status >= 400) {
    const json = type.includes('application/json') || type.includes('application/vnd.api+json');
    const text = readStreamAsString(reply.bytes);
    return json ? parseJSON(text) : text;
  }
  if (type.includes('application/json')) return parseJSON(readStreamAsString(reply.bytes));
  if (responseType === 'arraybuffer' || responseType === 'blob') return androidBase64(reply.bytes);
  const text = readStreamAsString(reply.bytes);
  return responseType === 'json' ? parseJSON(text) : text;
}

/** One exchange and, unless `follow` is false, the redirects after it, as HttpURLConnection. */
async function exchangeFollowing(
  network: Network,
  fetched: string[],
  start: { url: URL; method: string; body?: FormData; follow: boolean },
): Promise<Exchange & { url: URL }> {
  let { url, method, body } = start;
  for (let hop = 0; ; hop++) {
    fetched.push(`${method} ${url.href}`);
    const reply = await exchange(network, url, method, body);
    const location = header(reply.headers, 'location');
    const next = followUp(reply.status, method);
    if (!start.follow || !location || !next || hop === MAX_REDIRECTS) return { ...reply, url };
    url = new URL(location, url);
    if (next !== method) body = undefined;
    method = next;
  }
}

/**
 * Performs `request` as ExactHttpPlugin.java does; `fetched` gets the exchange on the network
 * ("POST http://…"). The form goes out as multipart/form-data under a boundary of its own.
 */
export async function exactHttp(request: NativeRequest, network: Network, fetched: string[]) {
  const url = new URL(request.url);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`not an HTTP address: ${request.url}`);
  }
  const method = request.method.toUpperCase();
  fetched.push(`${method} ${url.href}`);
  const body = request.form === undefined ? undefined : formOf(request.form);
  const reply = await exchange(network, url, method, body, request.timeoutMs);
  return { status: reply.status, headers: reply.headers, body: reply.bytes.toString('base64') };
}

/**
 * Performs `request` as the stock Android plugin would; `fetched` gets each exchange on the
 * network ("POST http://…"), redirects followed included.
 */
export async function stockHttp(request: StockRequest, network: Network, fetched: string[]) {
  const body =
    request.dataType === 'formData' && Array.isArray(request.data)
      ? formOf(request.data as NativeFormEntry[])
      : undefined;
  const reply = await exchangeFollowing(network, fetched, {
    url: new URL(request.url),
    method: request.method.toUpperCase(),
    body,
    follow: request.disableRedirects !== true,
  });
  const data = readData(reply, request.responseType);
  return { status: reply.status, headers: reply.headers, data, url: reply.url.href };
}

/**
 * A GET of the shell's request interceptor (WebViewLocalServer.handleCapacitorHttpRequest):
 * redirects followed, the last reply's bytes as they came.
 */
export function proxiedGet(url: string, network: Network, fetched: string[]) {
  return exchangeFollowing(network, fetched, { url: new URL(url), method: 'GET', follow: true });
}
