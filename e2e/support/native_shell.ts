// Runs the built app in Chromium as the Android shell's WebView would: Capacitor's own
// native bridge script is loaded first, and a stand-in for the Java side answers its
// messages. Requests then take the phone's path (the app's own ExactHttp method, or the
// patched fetch and Capacitor's stock HTTP plugin, native_shell_http.ts); the stand-in
// performs them against the real server, or a reply the test scripts, and records what it
// was given.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page, Route } from '@playwright/test';
import {
  exactHttp,
  proxiedGet,
  stockHttp,
  type NativeRequest,
  type Network,
  type StockRequest,
} from './native_shell_http';

export type { NativeFormEntry } from '../../src/platform/exact_http';
export type { NativeRequest, Network, NetworkReply, StockRequest } from './native_shell_http';

const require = createRequire(import.meta.url);
const BRIDGE_SCRIPT = readFileSync(
  require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);
const INTERCEPTOR_PATH = '/_capacitor_http_interceptor_';

/** The native plugins the app calls, as the shell announces them to the bridge. */
const PLUGIN_METHODS: Readonly<Record<string, readonly string[]>> = {
  App: ['getInfo', 'exitApp', 'addListener', 'removeAllListeners'],
  Device: ['getInfo', 'getLanguageCode', 'getLanguageTag', 'getId'],
  Preferences: ['configure', 'get', 'set', 'remove', 'clear', 'keys', 'migrate'],
  ScreenOrientation: ['lock', 'unlock', 'orientation', 'addListener', 'removeAllListeners'],
  Badge: ['isSupported', 'set', 'get', 'clear', 'checkPermissions', 'requestPermissions'],
  BackgroundFetch: ['configure', 'start', 'stop', 'finish', 'status', 'addListener'],
  SecureStorage: [
    'setSynchronizeKeychain',
    'internalGetItem',
    'internalSetItem',
    'internalRemoveItem',
    'internalClearItemsWithPrefix',
    'internalGetPrefixedKeys',
  ],
  WidgetBridgePlugin: ['setItem', 'getItem', 'removeItem', 'reloadTimelines', 'reloadAllTimelines'],
  LocalNotifications: [
    'schedule',
    'cancel',
    'checkPermissions',
    'requestPermissions',
    'createChannel',
    'listChannels',
    'addListener',
    'removeAllListeners',
  ],
  Camera: ['takePhoto', 'chooseFromGallery', 'checkPermissions', 'requestPermissions'],
  CapacitorHttp: ['request', 'get', 'post', 'put', 'patch', 'delete'],
  ExactHttp: ['request'],
};

const CALLBACK_METHODS = new Set(['addListener']);

interface BridgeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** Replies a test gives to plugin calls, by "Plugin.method"; they win over the stand-in's own. */
export type PluginReplies = Readonly<Record<string, (options: Record<string, unknown>) => unknown>>;

export interface AndroidShell {
  /** Requests through the app's own method ExactHttp.request. */
  nativeRequests: NativeRequest[];
  /** Requests through Capacitor's stock HTTP plugin (the patched fetch's forms among them). */
  stockRequests: StockRequest[];
  /** Exchanges of the native side on the network ("GET http://…"), redirects included. */
  fetched: string[];
  /** GETs through the shell's request interceptor, which follows redirects (the URLs asked). */
  proxiedGets: string[];
  /** Every plugin call other than HTTP, e.g. "Preferences.set". */
  pluginCalls: { name: string; options: Record<string, unknown> }[];
  /** Sends a plugin event, e.g. ("App", "appRestoredResult", {...}), to the page's listener. */
  emit(pluginId: string, eventName: string, data: unknown): Promise<void>;
}

export interface ShellOptions {
  /** Calls the shell never answers, e.g. "Camera.takePhoto" while the camera is open. */
  unanswered?: readonly string[];
  /** Answers of the Java side by plugin call ("LocalNotifications.schedule"), for the rest. */
  replies?: PluginReplies;
  /** Replies the network gives the native side in place of the server's. */
  network?: Network;
}

function pluginHeaders() {
  return Object.entries(PLUGIN_METHODS).map(([name, methods]) => ({
    name,
    methods: methods.map((m) => ({
      name: m,
      rtype: CALLBACK_METHODS.has(m) ? 'callback' : 'promise',
    })),
  }));
}

/** What the stand-in's plugins answer; anything not listed resolves with no data. */
function pluginReply(name: string, stored: Map<string, string>, options: Record<string, unknown>) {
  const secureKey = `secure:${String(options.prefixedKey)}`;
  switch (name) {
    case 'SecureStorage.internalGetItem':
      return { data: stored.get(secureKey) ?? null };
    case 'SecureStorage.internalSetItem':
      stored.set(secureKey, String(options.data));
      return {};
    case 'SecureStorage.internalGetPrefixedKeys':
      return { keys: [] };
    case 'Preferences.keys':
      return { keys: [...stored.keys()].filter((k) => !k.startsWith('secure:')) };
    case 'Preferences.get':
      return { value: stored.get(String(options.key)) ?? null };
    case 'Preferences.set':
      stored.set(String(options.key), String(options.value));
      return {};
    case 'App.getInfo':
      return { name: 'Tarvio', id: 'com.tarvio.app', build: '1', version: '1.0.0' };
    case 'Device.getInfo':
      return {
        platform: 'android',
        operatingSystem: 'android',
        osVersion: '15',
        model: 'Pixel 7',
        manufacturer: 'Google',
        isVirtual: false,
        webViewVersion: '156.0',
      };
    case 'Device.getLanguageCode':
      return { value: 'zh' };
    case 'Device.getLanguageTag':
      return { value: 'zh-CN' };
    case 'Badge.isSupported':
      return { isSupported: true };
    case 'BackgroundFetch.configure':
      return { status: 2 };
    default:
      return {};
  }
}

type HttpCall = (shell: AndroidShell, options: object, network: Network) => Promise<unknown>;

/** The HTTP methods of the native side: each records its request and performs it. */
const HTTP_CALLS: Readonly<Record<string, HttpCall>> = {
  'ExactHttp.request': (shell, options, network) => {
    const request = options as NativeRequest;
    shell.nativeRequests.push(request);
    return exactHttp(request, network, shell.fetched);
  },
  'CapacitorHttp.request': (shell, options, network) => {
    const request = options as StockRequest;
    shell.stockRequests.push(request);
    return stockHttp(request, network, shell.fetched);
  },
};

/** Makes `page` an Android shell; call before the first navigation. */
export async function installAndroidShell(
  page: Page,
  serverOrigin: string,
  options: ShellOptions = {},
): Promise<AndroidShell> {
  const stored = new Map<string, string>();
  const network: Network = options.network ?? (() => undefined);
  // The listener of each plugin event: the callback of its latest addListener call.
  const listeners = new Map<string, string>();
  const toPage = (message: string) =>
    page.evaluate((m) => {
      const bridge = (
        window as unknown as { androidBridge: { onmessage(e: { data: string }): void } }
      ).androidBridge;
      bridge.onmessage({ data: m });
    }, message);
  const shell: AndroidShell = {
    nativeRequests: [],
    stockRequests: [],
    fetched: [],
    proxiedGets: [],
    pluginCalls: [],
    emit: async (pluginId, eventName, data) => {
      const callbackId = listeners.get(`${pluginId}.${eventName}`);
      if (!callbackId) throw new Error(`no listener for ${pluginId}.${eventName}`);
      const message = { callbackId, pluginId, methodName: 'addListener', success: true, data };
      await toPage(JSON.stringify(message));
    },
  };

  await page.exposeBinding('__shellPostMessage', async (_source, json: string) => {
    const call = JSON.parse(json) as BridgeCall;
    const name = `${call.pluginId}.${call.methodName}`;
    let reply: { success: boolean; data?: unknown; error?: { message: string } };
    const http = HTTP_CALLS[name];
    if (http) {
      try {
        reply = { success: true, data: await http(shell, call.options, network) };
      } catch (e) {
        reply = { success: false, error: { message: String(e) } };
      }
    } else {
      shell.pluginCalls.push({ name, options: call.options });
      if (CALLBACK_METHODS.has(call.methodName)) {
        listeners.set(`${call.pluginId}.${String(call.options.eventName)}`, call.callbackId);
        return;
      }
      if (options.unanswered?.includes(name)) return;
      const given = options.replies?.[name];
      const data = given ? given(call.options) : pluginReply(name, stored, call.options);
      reply = { success: true, data };
    }
    const message = JSON.stringify({
      ...reply,
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
    });
    await toPage(message);
  });

  await page.route(`**${INTERCEPTOR_PATH}**`, async (route: Route) => {
    const target = new URL(route.request().url()).searchParams.get('u') ?? '';
    shell.proxiedGets.push(target);
    try {
      const reply = await proxiedGet(target, network, shell.fetched);
      await route.fulfill({ status: reply.status, headers: reply.headers, body: reply.bytes });
    } catch (error) {
      // A background read still under way when the test ends has no page left to answer: its
      // context closes first and disposes the fetched reply.
      if (!page.isClosed() && !/disposed|closed/i.test(String(error))) throw error;
    }
  });

  await page.addInitScript(
    ({ headers, origin }) => {
      const w = window as unknown as Record<string, unknown>;
      // The binding is looked up per call: it may be installed after this script.
      const post = (json: string) => (w.__shellPostMessage as (j: string) => void)(json);
      w.androidBridge = { postMessage: (json: string) => void post(json) };
      w.CapacitorHttpAndroidInterface = { isEnabled: () => true };
      w.WEBVIEW_SERVER_URL = origin;
      w.Capacitor = { PluginHeaders: headers };
    },
    { headers: pluginHeaders(), origin: serverOrigin },
  );
  await page.addInitScript({ content: BRIDGE_SCRIPT });
  return shell;
}
