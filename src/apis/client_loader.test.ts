import { expect, it } from 'vitest';
import { isShownServerMessage, loadApis } from './client_loader';

it('sets the client up once, for the server named when it first loads', async () => {
  const asked: string[] = [];
  const first = loadApis(() => (asked.push('first'), 'http://first.test/app/'));
  const second = loadApis(() => (asked.push('second'), 'http://second.test/app/'));
  expect(isShownServerMessage(new Error('x'))).toBe(false);
  const [a, b] = await Promise.all([first, second]);
  expect(a).toBe(b);
  expect(asked).toEqual(['first']);
  expect(a.Apis.client?.baseUrl).toBe('http://first.test/app/');

  expect(isShownServerMessage(new a.ServerMessageError('用户名或者密码错误'))).toBe(true);
  expect(isShownServerMessage(new Error('socket hang up'))).toBe(false);
});
