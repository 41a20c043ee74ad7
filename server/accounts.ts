/** The demo server's built-in accounts. */
export interface DemoAccount {
  username: string;
  password: string;
  permission: number;
  email: string;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { username: 'operator', password: 'Tarvio2026', permission: 1, email: 'operator@tarvio.example' },
  { username: 'viewer01', password: 'Tarvio2026', permission: 0, email: 'viewer01@tarvio.example' },
];
