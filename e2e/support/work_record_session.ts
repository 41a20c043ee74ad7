// Opening a solar project's work records and reading what the demo server stored.
import { expect, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { SERVER_URL } from './app_servers';
import { loginAs, openProject } from './dashboard_session';

export const SOLAR_PROJECT = { id: 24, name: '格尔木光伏电站' };
export { control } from './test_control';

export interface Session {
  id: number;
  token: string;
}

/** Logs in through the app, opens the solar project's "工单提交" tab; gives the session. */
export async function openWorkRecords(page: Page): Promise<Session> {
  const login = page.waitForResponse((r) => r.url().endsWith('/app/login'));
  await loginAs(page);
  const { id, token } = (await (await login).json()) as Session;
  await openProject(page, SOLAR_PROJECT.name);
  await page.getByRole('tab', { name: '工单提交' }).click();
  await expect(page.getByRole('button', { name: '新增工单' })).toBeVisible();
  return { id, token };
}

export interface StoredRecord {
  type: string;
  title: string;
  content?: string;
  latitude: number;
  longitude: number;
  photos: string[];
}

/** The project's records as the demo server lists them, newest first. */
export async function storedRecords(session: Session): Promise<StoredRecord[]> {
  const query = new URLSearchParams({
    id: String(session.id),
    project_id: String(SOLAR_PROJECT.id),
    token: session.token,
  });
  const res = await fetch(`${SERVER_URL}work_record_list?${query}`);
  return ((await res.json()) as { list: StoredRecord[] }).list;
}

/** A stored photo, fetched with the session's token as the server asks. */
export async function photoBytes(session: Session, url: string): Promise<Buffer> {
  const query = new URLSearchParams({ token: session.token });
  return Buffer.from(await (await fetch(`${url}?${query}`)).arrayBuffer());
}

/** A small PNG of one colour: distinct fixtures tell the photos apart. */
export function pngOf(rgb: [number, number, number], width = 48, height = 32): Buffer {
  const png = new PNG({ width, height });
  for (let i = 0; i < width * height; i++) png.data.set([...rgb, 255], i * 4);
  return PNG.sync.write(png);
}

/** Answers the next file chooser, opened by pressing `button`, with one file. */
export async function pickFile(
  page: Page,
  button: string,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<{ capture: string | null }> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  const fc = await chooser;
  const capture = await fc.element().getAttribute('capture');
  await fc.setFiles(file);
  return { capture };
}
