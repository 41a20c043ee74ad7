// The browser runs in China time whatever the machine's zone: dates a test expects on screen
// are computed in that zone too, never in Node's.
export const APP_TIME_ZONE = 'Asia/Shanghai';

const dayFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: APP_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The app's calendar day of `at`, as "yyyy-MM-dd". */
export function appDay(at: Date = new Date()): string {
  return dayFormat.format(at);
}

/** The app's month number (1–12) of `at`. */
export function appMonth(at: Date = new Date()): number {
  return Number(appDay(at).slice(5, 7));
}
