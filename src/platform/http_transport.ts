// How requests leave the app, never following a redirect.
// - In a browser: fetch with redirect "manual"; a redirect comes back as an opaque reply.
// - In the phone shells every request, GET or form, goes through Capacitor's native HTTP
//   plugin with redirects off (http_transport_native.ts): Android's HttpURLConnection with
//   instanceFollowRedirects false, iOS's URLSession with a delegate that refuses each
//   redirect, so a 3xx comes back with its own status. The fetch the shells patch is not
//   used: it sends a GET through the web view's request interceptor, which follows redirects
//   on both (Android WebViewLocalServer.handleCapacitorHttpRequest never turns them off, iOS
//   WebViewAssetHandler uses URLSession.shared), and hands a form to the same plugin without
//   turning them off, so a redirected form arrives at its new address as a GET without body.
import { isNative, platformName } from './native';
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
    return sendNatively(platformName() === 'ios' ? 'ios' : 'android', url, request, timeoutMs);
  }
  const response = await fetch(url, { ...request, signal, redirect: 'manual' });
  return {
    status: response.status,
    // A browser answers a redirect it may not follow with an opaque reply of status 0.
    redirect: response.type === 'opaqueredirect' || isRedirect(response.status),
    text: () => response.text(),
  };
}
