// The HTTP client of the service client: GET with a query, POST with a multipart form.
// Redirects are never followed: a 3xx is a transport error like any status outside 2xx.
import { decodeJson, type JsonValue } from '../models/json';
import { sendRequest, type RawRequest } from '../platform/http_transport';

/** A request without a complete reply after this long fails as a transport error. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** The same for a form with files (work-record photos), which may take long to send. */
export const UPLOAD_TIMEOUT_MS = 180_000;

/** The fixed word that marks a transport error in log tags. */
export const TRANSPORT_MARKER = 'NetworkError';

/** A failure of the HTTP exchange itself: no connection, a non-2xx status, a broken transfer. */
export class TransportError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = TRANSPORT_MARKER;
  }
}

/** A request field; an absent value is left out. */
export type FieldValue = string | number | bigint | undefined;
export type Fields = ReadonlyArray<readonly [string, FieldValue]>;
/** A file part of a multipart form. */
export interface FilePart {
  name: string;
  fileName: string;
  content: Blob;
}

/** Joins a base URL and a path with exactly one slash between them. */
export function joinUrl(baseUrl: string, path: string): string {
  const baseSlash = baseUrl.endsWith('/');
  const pathSlash = path.startsWith('/');
  if (baseSlash && pathSlash) return baseUrl + path.slice(1);
  if (!baseSlash && !pathSlash) return `${baseUrl}/${path}`;
  return baseUrl + path;
}

function present(fields: Fields): [string, string][] {
  return fields.flatMap(([key, value]) => (value === undefined ? [] : [[key, String(value)]]));
}

export class HttpClient {
  timeoutMs = REQUEST_TIMEOUT_MS;
  uploadTimeoutMs = UPLOAD_TIMEOUT_MS;

  constructor(public baseUrl: string) {}

  url(path: string, query: Fields = []): string {
    const url = joinUrl(this.baseUrl, path);
    const search = new URLSearchParams(present(query)).toString();
    return search === '' ? url : `${url}?${search}`;
  }

  /** GET with the fields in the query; resolves to the decoded reply body. */
  get(path: string, query: Fields): Promise<JsonValue> {
    return this.send(this.url(path, query), { method: 'GET' });
  }

  /** POST with the fields, then the files, as a multipart form. */
  post(path: string, fields: Fields, files: readonly FilePart[] = []): Promise<JsonValue> {
    const form = new FormData();
    for (const [key, value] of present(fields)) form.append(key, value);
    for (const file of files) form.append(file.name, file.content, file.fileName);
    const timeoutMs = files.length > 0 ? this.uploadTimeoutMs : this.timeoutMs;
    return this.send(this.url(path), { method: 'POST', body: form }, timeoutMs);
  }

  private async send(
    url: string,
    request: RawRequest,
    timeoutMs = this.timeoutMs,
  ): Promise<JsonValue> {
    // Errors name the path only: the query carries the session token.
    const path = url.split('?')[0].replace(/^[a-z]+:\/\/[^/]*/i, '');
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Raced as well as aborted: not every fetch (a native bridge) honours the signal.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new TransportError(`${path}: no reply after ${timeoutMs / 1000} s`));
        abort.abort();
      }, timeoutMs);
    });
    let body: string;
    try {
      const reply = this.receive(url, request, abort.signal, path, timeoutMs);
      body = await Promise.race([reply, timeout]);
    } catch (error) {
      if (error instanceof TransportError) throw error;
      throw new TransportError(`${path} failed: ${String(error)}`, { cause: error });
    } finally {
      clearTimeout(timer);
    }
    // A body that is not JSON is a processing error, not a transport one.
    return decodeJson(body);
  }

  private async receive(
    url: string,
    request: RawRequest,
    signal: AbortSignal,
    path: string,
    timeoutMs: number,
  ): Promise<string> {
    const reply = await sendRequest(url, request, signal, timeoutMs);
    if (reply.redirect) throw new TransportError(`redirect (${reply.status}) from ${path}`);
    if (reply.status < 200 || reply.status > 299) {
      throw new TransportError(`HTTP status ${reply.status} from ${path}`);
    }
    return reply.text();
  }
}
