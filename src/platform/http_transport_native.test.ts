/// <reference types="node" />
import type { HttpResponse } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  nativeFormEntries,
  nativeReplyText,
  pluginBodyForm,
  sendNatively,
  type BodyForm,
  type NativePlatform,
} from './http_transport_native';

// The plugin's proxy has no properties of its own to spy on.
const pluginRequest = vi.hoisted(() => vi.fn<(options: object) => Promise<HttpResponse>>());
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: pluginRequest },
}));

describe('forms for the native HTTP plugin', () => {
  it('keeps the fields in order, files as base64 with their name and type', async () => {
    const form = new FormData();
    form.append('title', '日检 ✓');
    form.append(
      'photos',
      new Blob([new Uint8Array([0, 255, 1, 254])], { type: 'image/jpeg' }),
      'a.jpg',
    );
    form.append('photos', new Blob(['温度'], { type: 'application/octet-stream' }), 'a.jpg');
    form.append('token', 'tok-1');
    expect(await nativeFormEntries(form)).toEqual([
      { key: 'title', value: '日检 ✓', type: 'string' },
      {
        key: 'photos',
        value: 'AP8B/g==',
        type: 'base64File',
        contentType: 'image/jpeg',
        fileName: 'a.jpg',
      },
      {
        key: 'photos',
        value: Buffer.from('温度').toString('base64'),
        type: 'base64File',
        contentType: 'application/octet-stream',
        fileName: 'a.jpg',
      },
      { key: 'token', value: 'tok-1', type: 'string' },
    ]);
  });

  it('writes a large file in one piece', async () => {
    const bytes = new Uint8Array(100_000).map((_, i) => (i * 7) % 256);
    const form = new FormData();
    form.append('photos', new Blob([bytes]), 'big.jpg');
    const [entry] = await nativeFormEntries(form);
    expect(Buffer.from(entry.value, 'base64')).toEqual(Buffer.from(bytes));
  });
});

const FIXTURE = '{"b":1,"10":2,"9":3,"t":45.0,"id":9007199254740993,"s":"温度"}';
const bytes = (text: string) => Buffer.from(text).toString('base64');
const reply = (status: number, type: string | undefined, data: unknown): HttpResponse => ({
  status,
  headers: type === undefined ? {} : { 'Content-Type': type },
  data,
  url: 'http://127.0.0.1/app/x',
});

describe('reply bodies from the native HTTP plugin', () => {
  it.each<[string, NativePlatform, HttpResponse]>([
    ['Android, text/plain', 'android', reply(200, 'text/plain; charset=utf-8', bytes(FIXTURE))],
    ['iOS, text/html', 'ios', reply(200, 'text/html', bytes(FIXTURE))],
    ['Android, no type', 'android', reply(200, undefined, bytes(FIXTURE))],
    // Android matches the JSON type by exact case; iOS in any case.
    ['Android, JSON in capitals', 'android', reply(200, 'Application/JSON', bytes(FIXTURE))],
    [
      'Android, type under a lower-case key',
      'android',
      { ...reply(200, undefined, bytes(FIXTURE)), headers: { 'content-type': 'text/plain' } },
    ],
  ])('%s: the bytes as sent', (_name, platform, given) => {
    expect(nativeReplyText(platform, given)).toBe(FIXTURE);
  });

  it.each<[string, NativePlatform, number, string, BodyForm]>([
    ['Android, JSON', 'android', 200, 'application/json; charset=utf-8', 'json'],
    ['Android, JSON in capitals', 'android', 200, 'Application/JSON', 'base64'],
    ['Android, an error page', 'android', 500, 'text/html', 'text'],
    ['Android, a JSON:API error', 'android', 404, 'application/vnd.api+json', 'json'],
    ['Android, a redirect', 'android', 302, 'text/html', 'base64'],
    ['iOS, JSON in capitals', 'ios', 200, 'Application/JSON', 'json'],
    ['iOS, an error page', 'ios', 500, 'text/html', 'base64'],
  ])('%s', (_name, platform, status, type, form) => {
    expect(pluginBodyForm(platform, status, type)).toBe(form);
  });

  it('writes a reply the plugin decoded as JSON text again', () => {
    const decoded = reply(200, 'application/json', { id: 5, msg: '' });
    expect(nativeReplyText('ios', decoded)).toBe('{"id":5,"msg":""}');
  });

  it('takes a broken transfer (no bytes where bytes are due) as a failure', () => {
    expect(() => nativeReplyText('android', reply(200, 'text/plain', { id: 5 }))).toThrow(
      /reply body of object/,
    );
  });
});

describe('requests to the native HTTP plugin', () => {
  afterEach(() => pluginRequest.mockReset());

  it.each([
    ['a GET', { method: 'GET' as const }, 30_000, {}],
    [
      'a form',
      { method: 'POST' as const, body: formOf([['token', 'tok-1']]) },
      180_000,
      {
        headers: { 'Content-Type': 'multipart/form-data' },
        data: [{ key: 'token', value: 'tok-1', type: 'string' }],
        dataType: 'formData',
      },
    ],
  ])('%s asks for no redirects, the bytes and its time-out', async (_n, request, ms, body) => {
    pluginRequest.mockResolvedValue(reply(302, 'text/html', bytes('')));
    const answer = await sendNatively('android', 'http://127.0.0.1/app/x', request, ms);
    expect(pluginRequest.mock.calls).toEqual([
      [
        {
          url: 'http://127.0.0.1/app/x',
          method: request.method,
          ...body,
          disableRedirects: true,
          responseType: 'arraybuffer',
          connectTimeout: ms,
          readTimeout: ms,
        },
      ],
    ]);
    expect([answer.status, answer.redirect]).toEqual([302, true]);
  });
});

function formOf(fields: [string, string][]): FormData {
  const form = new FormData();
  for (const [key, value] of fields) form.append(key, value);
  return form;
}
