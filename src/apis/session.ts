// Process-wide state of the service client and the helpers every operation shares.
import { Constant } from '../common/constant';
import { asObject, field, type JsonObject, type JsonValue } from '../models/json';
import { getString } from '../models/json_helpers';
import type { UserInfo } from '../models/models';
import { getPackageInfo, type PackageInfo } from '../platform/app_info';
import { Log } from '../platform/logger';
import type { ToastContext } from '../platform/toast';
import { HttpClient, TRANSPORT_MARKER, TransportError, type Fields, type FilePart } from './http';

export const session: {
  client: HttpClient | undefined;
  packageInfo: PackageInfo | undefined;
  token: string;
  userInfo: UserInfo | undefined;
} = { client: undefined, packageInfo: undefined, token: '', userInfo: undefined };

export function initClient(baseUrl?: string): void {
  session.client = new HttpClient(baseUrl ?? Constant.defaultBaseUrl);
  getPackageInfo().then(
    (info) => {
      session.packageInfo = info;
    },
    (error: unknown) => Log.e('init', error),
  );
}

function client(): HttpClient {
  if (session.client === undefined) throw new Error('service client used before init');
  return session.client;
}

/** GET, the reply read as a JSON object. */
export async function getObject(path: string, query: Fields): Promise<JsonObject> {
  return asObject(await client().get(path, query), 'reply');
}

/** POST of a multipart form, the reply read as a JSON object. */
export async function postObject(
  path: string,
  fields: Fields,
  files?: readonly FilePart[],
): Promise<JsonObject> {
  return asObject(await client().post(path, fields, files), 'reply');
}

/** The reply's "msg" when it is present and not "". */
export function serverMessage(reply: JsonObject): string | undefined {
  const msg: JsonValue | undefined = field(reply, 'msg');
  const text = getString(msg);
  return text === '' ? undefined : text;
}

/** Shows a toast when the caller gave a screen. */
export function toast(context: ToastContext | undefined, message: string): void {
  context?.showToast(message);
}

/** Shows the reply's "msg" as a toast when it is an error message; true when it was one. */
export function toastServerMessage(reply: JsonObject, context?: ToastContext): boolean {
  const msg = serverMessage(reply);
  if (msg !== undefined) toast(context, msg);
  return msg !== undefined;
}

export const isTransportError = (error: unknown): boolean => error instanceof TransportError;

/** Logs a caught error: a transport error under "<operation> NetworkError", any other under the name. */
export function logFailure(operation: string, error: unknown): void {
  Log.e(isTransportError(error) ? `${operation} ${TRANSPORT_MARKER}` : operation, error);
}
