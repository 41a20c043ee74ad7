import { messages as messagesEn } from './messages_en';
import { messages as messagesZhCN } from './messages_zh_CN';

export type MessageTable = Readonly<Record<string, string>>;

// The tables built into the program, by locale name.
const availableTables: Readonly<Record<string, MessageTable>> = {
  en: messagesEn,
  zh_CN: messagesZhCN,
};

// Process-wide message lookup: the registered tables and the default locale.
let lookup: Map<string, MessageTable> | undefined;
let defaultLocale: string | undefined;

/** The name of the available table for `localeName`: the name itself, else its language part. */
export function findLocale(localeName: string): string | undefined {
  if (Object.hasOwn(availableTables, localeName)) return localeName;
  const language = localeName.split('_')[0];
  if (Object.hasOwn(availableTables, language)) return language;
  return undefined;
}

/** Registers the table for `localeName`; false when no table fits it. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const found = findLocale(localeName);
  if (found === undefined) return false;
  lookup ??= new Map();
  if (!lookup.has(found)) lookup.set(found, availableTables[found]);
  return true;
}

export function getDefaultLocale(): string | undefined {
  return defaultLocale;
}

export function setDefaultLocale(localeName: string | undefined): void {
  defaultLocale = localeName;
}

/** The text of `name` for the default locale, or undefined when no registered table has it. */
export function lookupMessage(name: string): string | undefined {
  if (defaultLocale === undefined || lookup === undefined) return undefined;
  const found = findLocale(defaultLocale);
  const table = found === undefined ? undefined : lookup.get(found);
  return table !== undefined && Object.hasOwn(table, name) ? table[name] : undefined;
}

/** Forgets every registered table and the default locale (tests only). */
export function resetMessages(): void {
  lookup = undefined;
  defaultLocale = undefined;
}
