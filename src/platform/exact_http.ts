// The app's own native HTTP method, ExactHttp (ExactHttpPlugin.java on Android,
// ExactHttpPlugin.swift on iOS). Capacitor's stock HTTP plugin decodes every reply typed
// application/json before handing it back, on both phones (Android with org.json, iOS with
// JSONSerialization): 45.0 comes back as 45, integers past 2^53 are rounded and keys that
// look like integers move. The shells' patched fetch keeps the bytes but follows redirects.
// ExactHttp does neither: it never follows a redirect (a 3xx comes back as its status) and
// hands back the reply's bytes as base64, whatever their type. A form is written as
// multipart/form-data by the native side, which chooses the boundary.
import { registerPlugin } from '@capacitor/core';

/** One form field as the native side takes it: text, or a file's bytes as base64. */
export interface NativeFormEntry {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  contentType?: string;
  fileName?: string;
}

export interface ExactHttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  /** Sent as multipart/form-data, fields in order. */
  form?: NativeFormEntry[];
  /** For the connection and for each read alike. */
  timeoutMs: number;
}

export interface ExactHttpReply {
  status: number;
  headers: Record<string, string>;
  /** The reply's bytes as base64, standard alphabet, no line breaks. */
  body: string;
}

export interface ExactHttpPlugin {
  request(options: ExactHttpRequest): Promise<ExactHttpReply>;
}

export const ExactHttp = registerPlugin<ExactHttpPlugin>('ExactHttp');
