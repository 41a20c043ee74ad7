// How requests leave the app, never following a redirect.
// - In a browser: fetch with redirect "manual"; a redirect comes back as an opaque reply.
// - In the phone shells every request, GET or form, goes through the app's own native method
//   ExactHttp (http_transport_native.ts, exact_http.ts): Android's HttpURLConnection with
//   instanceFollowRedirects false, iOS's URLSession with a delegate that refuses each
//   redirect, so a 3xx comes back with its own status, and the reply's bytes come back
//   untouched. Capacitor's stock HTTP plugin is not used: on both phones it decodes a reply
//   typed as JSON (45.0 becomes 45, long integers are rounded, keys reordered). Nor is the
//   fetch the shells patch: its GETs go through the web view's request interceptor, which
//   follows redirects on both (Android WebViewLocalServer.handleCapacitorHttpRequest, iOS
//   WebViewAssetHandler with URLSession.shared), and its forms through the stock plugin.
import { isNative } from './native';
import { isRedirect, sendNatively, type RawReply, type RawRequest } from './http_transport_native';

export type { RawReply, RawRequest } from './http_transport_native';

/** Sends a request and gives its reply; a redirect is given back, never followed. */
export async function sendRequest(
  url: string,
  request: RawRequest,
  signal: AbortSignal,
  timeoutMs: number,
): Promise<RawReply> {
  if (isNative()) {
    return sendNatively(url, request, timeoutMs);
  }
  const response = await fetch(url, { ...request, signal, redirect: 'manual' });
  return {
    status: response.status,
    // A browser answers a redirect it may not follow with an opaque reply of status 0.
    redirect: response.type === 'opaqueredirect' || isRedirect(response.status),
    text: () => response.text(),
  };
}
