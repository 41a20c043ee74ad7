/// <reference types="node" />
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ExactHttpReply, ExactHttpRequest } from './exact_http';
import { exactRequestOf, nativeFormEntries, sendNatively } from './http_transport_native';

// The plugin's proxy has no properties of its own to spy on.
const pluginRequest = vi.hoisted(() => vi.fn<(options: ExactHttpRequest) => Promise<unknown>>());
vi.mock('./exact_http', () => ({ ExactHttp: { request: pluginRequest } }));

const URL_X = 'http://127.0.0.1/app/x';
const b64 = (text: string) => Buffer.from(text).toString('base64');

function formOf(fields: [string, string | [Blob, string]][]): FormData {
  const form = new FormData();
  for (const [key, value] of fields) {
    if (typeof value === 'string') form.append(key, value);
    else form.append(key, ...value);
  }
  return form;
}

describe('form fields for the native method', () => {
  it('keeps the fields in order, files as base64 with their name and type', async () => {
    const form = formOf([
      ['title', '日检 ✓'],
      ['photos', [new Blob([new Uint8Array([0, 255, 1, 254])], { type: 'image/jpeg' }), 'a.jpg']],
      ['photos', [new Blob(['温度'], { type: 'application/octet-stream' }), 'b.jpg']],
      ['token', 'tok-1'],
    ]);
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
        value: b64('温度'),
        type: 'base64File',
        contentType: 'application/octet-stream',
        fileName: 'b.jpg',
      },
      { key: 'token', value: 'tok-1', type: 'string' },
    ]);
  });

  it('writes a large file in one piece', async () => {
    const bytes = new Uint8Array(100_000).map((_, i) => (i * 7) % 256);
    const [entry] = await nativeFormEntries(formOf([['photos', [new Blob([bytes]), 'big.jpg']]]));
    expect(Buffer.from(entry.value, 'base64')).toEqual(Buffer.from(bytes));
  });
});

describe('requests to the native method', () => {
  it.each<[string, Parameters<typeof exactRequestOf>[1], number, ExactHttpRequest]>([
    [
      'a GET: no form, no header of its own',
      { method: 'GET' },
      30_000,
      { url: URL_X, method: 'GET', headers: {}, timeoutMs: 30_000 },
    ],
    [
      'a form: its fields, the boundary left to the native side',
      {
        method: 'POST',
        body: formOf([
          ['username', '张三'],
          ['token', 'tok-1'],
        ]),
      },
      180_000,
      {
        url: URL_X,
        method: 'POST',
        headers: {},
        form: [
          { key: 'username', value: '张三', type: 'string' },
          { key: 'token', value: 'tok-1', type: 'string' },
        ],
        timeoutMs: 180_000,
      },
    ],
    [
      'an empty form is still a form',
      { method: 'POST', body: new FormData() },
      30_000,
      { url: URL_X, method: 'POST', headers: {}, form: [], timeoutMs: 30_000 },
    ],
  ])('%s', async (_name, request, timeoutMs, expected) => {
    expect(await exactRequestOf(URL_X, request, timeoutMs)).toStrictEqual(expected);
  });
});

describe('replies of the native method', () => {
  afterEach(() => pluginRequest.mockReset());
  const replying = (reply: ExactHttpReply) => pluginRequest.mockResolvedValue(reply);

  it('sends the request built for it, once', async () => {
    replying({ status: 200, headers: {}, body: '' });
    await sendNatively(URL_X, { method: 'GET' }, 12_345);
    expect(pluginRequest.mock.calls).toEqual([
      [{ url: URL_X, method: 'GET', headers: {}, timeoutMs: 12_345 }],
    ]);
  });

  it.each([
    ['JSON as written', 200, '{"b":1,"10":2,"9":3,"t":45.0,"id":9007199254740993}', false],
    ['Chinese text', 200, '{"msg":"出口温度(°C)"}', false],
    ['an empty body', 204, '', false],
    ['a redirect, given back', 302, '<a href="/moved">moved</a>', true],
    ['the first 3xx', 300, 'choose', true],
    ['the last 3xx', 399, 'odd', true],
    ['an error page', 500, 'Internal Server Error', false],
  ])('%s', async (_name, status, text, redirect) => {
    replying({ status, headers: { 'Content-Type': 'application/json' }, body: b64(text) });
    const reply = await sendNatively(URL_X, { method: 'POST', body: new FormData() }, 30_000);
    expect([reply.status, reply.redirect, await reply.text()]).toEqual([status, redirect, text]);
  });

  it('takes a reply without its bytes as a failure', async () => {
    pluginRequest.mockResolvedValue({ status: 200, headers: {}, body: { id: 5 } });
    await expect(sendNatively(URL_X, { method: 'GET' }, 30_000)).rejects.toThrow(
      /reply body of object/,
    );
  });
});
