import { useSyncExternalStore } from 'react';
import { initializeMessages, lookupMessage, setDefaultLocale } from './intl/messages_all';
import { messages as englishDefaults } from './intl/messages_en';

/** A locale: language code and optional country code ("zh", "CN"). */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode?: string,
  ) {}

  /** The platform's text form: "zh_CN", or the language alone. */
  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }

  /** Reads a BCP 47 tag such as "zh-CN" or "en" (script subtags are skipped). */
  static parse(tag: string): Locale {
    const parts = tag.split(/[-_]/);
    const country = parts.slice(1).find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p));
    return new Locale(parts[0].toLowerCase(), country?.toUpperCase());
  }
}

/** Language in lower case, country in upper case, "-" written as "_". */
export function canonicalizedLocale(name: string): string {
  const parts = name.replace(/-/g, '_').split('_');
  return [parts[0].toLowerCase(), ...parts.slice(1).map((p) => p.toUpperCase())].join('_');
}

type Listener = () => void;
const listeners = new Set<Listener>();

/** Accessor of the localized messages. */
export class S {
  private static _current: S | undefined;
  private static delegated: S | undefined;

  /** The accessor made by the last `load`. */
  static get current(): S {
    S._current ??= new S();
    return S._current;
  }

  /** The accessor that the application root's delegate last loaded. */
  static of(_context?: unknown): S {
    return S.delegated ?? S.current;
  }

  static async load(locale: Locale): Promise<S> {
    const name = canonicalizedLocale(
      locale.countryCode === undefined || locale.countryCode === ''
        ? locale.languageCode
        : locale.toString(),
    );
    await initializeMessages(name);
    setDefaultLocale(name);
    const instance = new S();
    S._current = instance;
    for (const listener of [...listeners]) listener();
    return instance;
  }

  /** @internal Set by the delegate's load. */
  static setDelegated(instance: S): void {
    S.delegated = instance;
  }

  private message(name: keyof typeof englishDefaults): string {
    return lookupMessage(name) ?? englishDefaults[name];
  }

  get antifreeze(): string {
    return this.message('antifreeze');
  }

  get changeLanguage(): string {
    return this.message('changeLanguage');
  }

  get projects(): string {
    return this.message('projects');
  }

  get schedOn(): string {
    return this.message('schedOn');
  }

  get sysOn(): string {
    return this.message('sysOn');
  }
}

/** The locales the program supports, in order. */
export const supportedLocales: readonly Locale[] = [new Locale('en'), new Locale('zh', 'CN')];

export class AppLocalizationDelegate {
  static isSupported(locale: Locale): boolean {
    return supportedLocales.some((s) => s.languageCode === locale.languageCode);
  }

  static async load(locale: Locale): Promise<S> {
    const instance = await S.load(locale);
    S.setDelegated(instance);
    return instance;
  }

  static shouldReload(_old?: unknown): boolean {
    return false;
  }
}

/**
 * The platform's default matching of the device's preferred locales against
 * the supported ones: a full match wins; a language match of the most
 * preferred locale wins next (unless the following locale has the same
 * language, which may match fully); then the first language match, the first
 * country match, else the first supported locale.
 */
export function resolveLocale(
  preferred: readonly Locale[],
  supported: readonly Locale[] = supportedLocales,
): Locale {
  let byLanguage: Locale | undefined;
  let byCountry: Locale | undefined;
  for (const [index, wanted] of preferred.entries()) {
    const full = supported.find(
      (s) =>
        s.languageCode === wanted.languageCode &&
        (s.countryCode ?? '') === (wanted.countryCode ?? ''),
    );
    if (full) return full;
    const sameLanguage = supported.find((s) => s.languageCode === wanted.languageCode);
    if (sameLanguage && byLanguage === undefined) {
      byLanguage = sameLanguage;
      const next = preferred[index + 1];
      if (index === 0 && next?.languageCode !== wanted.languageCode) return sameLanguage;
    }
    if (wanted.countryCode) {
      byCountry ??= supported.find((s) => s.countryCode === wanted.countryCode);
    }
  }
  return byLanguage ?? byCountry ?? supported[0];
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The current accessor; the calling screen redraws after every `S.load`. */
export function useLocale(): S {
  return useSyncExternalStore(subscribe, () => S.current);
}
