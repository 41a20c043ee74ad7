/*
 * Checks the path from a locale to its texts: loading a locale, finding its message table, and
 * falling back to English where no table fits. The table lookup and the matching of device locales
 * follow different rules, so "zh" alone finds no table, yet a device asking for "zh" is given
 * zh_CN. The lookup is shared by the whole process and is therefore reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getDefaultLocale, initializeMessages, resetMessages } from './intl/messages_all';
import { AppLocalizationDelegate, canonicalizedLocale, Locale, resolveLocale, S } from './l10n';

const ENGLISH = ['Antifreeze On', 'Language', 'Projects', 'Schedule On', 'System On'];
const CHINESE = ['防冻模式', '切换语言', '项目汇总', '定时允许', '系统开关'];

/**
 * Read in the same order as ENGLISH and CHINESE, so whole lists can be compared.
 */
function texts(s: S): string[] {
  return [s.antifreeze, s.changeLanguage, s.projects, s.schedOn, s.sysOn];
}

// This clears the tables and the default locale, not the accessors that `S` keeps.
beforeEach(() => resetMessages());

describe('S.load', () => {
  it.each([
    ['en_US finds the en table', new Locale('en', 'US'), 'en_US', ENGLISH],
    ['zh_CN finds its table', new Locale('zh', 'CN'), 'zh_CN', CHINESE],
    ['zh_TW finds nothing: English defaults', new Locale('zh', 'TW'), 'zh_TW', ENGLISH],
    ['zh alone finds nothing', new Locale('zh'), 'zh', ENGLISH],
    ['an empty country counts as none', new Locale('zh', ''), 'zh', ENGLISH],
    ['the name is canonicalized', new Locale('ZH', 'cn'), 'zh_CN', CHINESE],
  ])('%s', async (_, locale, name, expected) => {
    const s = await S.load(locale);
    // The default is the canonical name that was asked for, not the table found: "en_US" stays
    // although its texts come from "en".
    expect(getDefaultLocale()).toBe(name);
    expect(S.current).toBe(s);
    expect(texts(s)).toEqual(expected);
  });

  it('switches the texts of an accessor made earlier, and loading twice changes nothing', async () => {
    const before = await S.load(new Locale('en', 'US'));
    await S.load(new Locale('zh', 'CN'));
    await S.load(new Locale('zh', 'CN'));
    // An accessor stores no texts and looks each one up when read, so the older one follows the
    // new locale too.
    expect(texts(before)).toEqual(CHINESE);
    expect(texts(S.current)).toEqual(CHINESE);
  });

  it('gives the English defaults before anything is loaded', () => {
    // `S.current` may be left from an earlier test; with no default locale set, its texts are
    // still the English ones.
    expect(texts(S.current)).toEqual(ENGLISH);
  });
});

describe('initializeMessages', () => {
  it.each([
    ['en_US', true],
    ['en', true],
    ['zh_CN', true],
    ['zh', false],
    ['zh_TW', false],
    ['fr_FR', false],
  ])('%s → %s', async (name, expected) => {
    // The lookup shortens a name to its language but does not extend it: "en_US" reaches "en",
    // while "zh" does not reach "zh_CN".
    expect(await initializeMessages(name)).toBe(expected);
  });
});

describe('AppLocalizationDelegate', () => {
  it.each([
    [new Locale('zh', 'HK'), true],
    [new Locale('en', 'GB'), true],
    [new Locale('en'), true],
    [new Locale('fr'), false],
    [new Locale('fr', 'CN'), false],
  ])('isSupported(%s) is %s', (locale, expected) => {
    // The language alone decides: "zh_HK" passes without a table, and the country of "fr_CN" does
    // not help it.
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(expected);
  });

  it('never reloads, and its load is S.load', async () => {
    expect(AppLocalizationDelegate.shouldReload()).toBe(false);
    const s = await AppLocalizationDelegate.load(new Locale('zh', 'CN'));
    expect(S.of()).toBe(s);
    expect(s.projects).toBe('项目汇总');
  });
});

describe('device locale matching', () => {
  it.each([
    ['Chinese (China)', ['zh-CN'], 'zh_CN'],
    ['French then Chinese', ['fr-FR', 'zh'], 'zh_CN'],
    ['Chinese (Taiwan) by language', ['zh-TW'], 'zh_CN'],
    ['English (US) by language', ['en-US', 'zh-CN'], 'en'],
    ['nothing supported: the first locale', ['fr-FR', 'de'], 'en'],
    ['no list at all', [], 'en'],
  ])('%s', (_, tags, expected) => {
    // For "fr-FR" then "zh", French matches nothing and "zh" matches zh_CN by language, which is
    // returned once the list ends.
    expect(resolveLocale(tags.map((t) => Locale.parse(t))).toString()).toBe(expected);
  });

  it.each([
    ['zh-cn', 'zh_CN'],
    ['EN_us', 'en_US'],
    ['en', 'en'],
  ])('canonicalizes %s as %s', (name, expected) => {
    expect(canonicalizedLocale(name)).toBe(expected);
  });
});
