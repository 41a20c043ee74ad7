// The demo server's test control interface: reset, scripted replies.
import { expect } from '@playwright/test';
import { SERVER_URL } from './app_servers';

const CONTROL = SERVER_URL.replace(/app\/$/, '__test/');

export async function control(path: string, body: object = {}): Promise<void> {
  const res = await fetch(`${CONTROL}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}
