// Random JSON texts, valid and damaged, for comparing the readers: numbers whose written
// form matters, texts that look like JSON inside strings, escapes, keys that look like
// integers, repeated keys and nesting.

/** A small seeded generator (mulberry32), so a failure can be replayed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const NUMBERS = [
  '0',
  '-0',
  '39',
  '39.0',
  '39.5',
  '3.9e1',
  '1E2',
  '1e-7',
  '-0.0',
  '2E-0',
  '1e+2',
  '1e400',
  '-1e400',
  '45.000',
  '9007199254740991',
  '9007199254740992',
  '9007199254740993',
  '-12345678901234567890',
  '0.99999999999999999',
  '0.999999',
  '5.0000000000000001',
  '9007199254.0000001',
  '20.110000000000003',
  '123456789012345678.000',
  '1.5e-300',
];

const TEXT_PIECES = [
  'a',
  '温度',
  '°C',
  ' ',
  '45.0',
  '1.0e5',
  ', ',
  ':',
  '{',
  '}',
  '[',
  ']',
  '\\"',
  '\\\\',
  '\\/',
  '\\n',
  '\\t',
  '\\u0041',
  '\\ud83d\\ude00',
  '\\ud800',
  '\\ufdd0',
  '\uFDD0',
  '9007199254740993',
  '"{\\"a\\":1.0}"',
  '\n',
  '\t',
  '\u001f',
];

const KEYS = [
  'a',
  'b',
  'v',
  '1',
  '2',
  '10',
  '9',
  '__proto__',
  'constructor',
  '温度',
  'sT1Enable',
  '',
];
const BLANKS = ['', '', '', ' ', '\n', '\t ', '\r\n'];
const DAMAGE = [
  '"',
  '\\',
  ',',
  ':',
  '[',
  ']',
  '{',
  '}',
  '0',
  '.',
  'e',
  '-',
  '+',
  ' ',
  'x',
  '\u0001',
  '\n',
  '\uFEFF',
  '\u00a0',
  '\u2028',
];

export class RandomJson {
  constructor(private readonly random: () => number) {}

  private pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.random() * items.length)];
  }

  private count(most: number): number {
    return Math.floor(this.random() * (most + 1));
  }

  private blank(): string {
    return this.pick(BLANKS);
  }

  private number(): string {
    if (this.random() < 0.6) return this.pick(NUMBERS);
    const digits = () => String(Math.floor(this.random() * 10 ** (1 + this.count(17))));
    const sign = this.random() < 0.3 ? '-' : '';
    if (this.random() < 0.4) return `${sign}${digits()}`;
    const fraction = this.random() < 0.3 ? '0'.repeat(1 + this.count(20)) : digits();
    const exponent = this.random() < 0.2 ? `e${this.pick(['', '+', '-'])}${this.count(30)}` : '';
    return `${sign}${digits()}.${fraction}${exponent}`;
  }

  private string(): string {
    const pieces = Array.from({ length: this.count(6) }, () => this.pick(TEXT_PIECES));
    return `"${pieces.join('')}"`;
  }

  value(depth: number): string {
    const roll = this.random();
    if (depth <= 0 || roll < 0.45) {
      const kind = this.random();
      if (kind < 0.5) return this.number();
      if (kind < 0.85) return this.string();
      return this.pick(['true', 'false', 'null']);
    }
    if (roll < 0.7) {
      const items = Array.from({ length: this.count(4) }, () => this.value(depth - 1));
      return `[${this.blank()}${items.join(`${this.blank()},${this.blank()}`)}${this.blank()}]`;
    }
    return this.object(depth);
  }

  object(depth: number): string {
    const entries = Array.from(
      { length: this.count(5) },
      () =>
        `${JSON.stringify(this.pick(KEYS))}${this.blank()}:${this.blank()}${this.value(depth - 1)}`,
    );
    return `{${this.blank()}${entries.join(',')}${this.blank()}}`;
  }

  /** A text, damaged at one to three places in about a third of the cases. */
  text(depth = 4): string {
    let text = this.random() < 0.7 ? this.object(depth) : this.value(depth);
    if (this.random() < 0.35) {
      for (let n = 1 + this.count(2); n > 0; n--) {
        const at = this.count(text.length);
        const cut = this.random() < 0.5 ? 1 : 0;
        const insert = this.random() < 0.7 ? this.pick(DAMAGE) : '';
        text = text.slice(0, at) + insert + text.slice(at + cut);
      }
    }
    return text;
  }
}
