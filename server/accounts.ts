/** The demo server's built-in accounts. */
export interface DemoAccount {
  username: string;
  password: string;
  permission: number;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { username: 'operator', password: 'Tarvio2026', permission: 1 },
  { username: 'viewer01', password: 'Tarvio2026', permission: 0 },
];
