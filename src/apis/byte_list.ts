// Byte values written as a compact JSON array, "[b0,b1,...]".

const OPEN = 91;
const COMMA = 44;
const CLOSE = 93;
const ZERO = 48;

const isDigit = (code: number) => code >= 48 && code <= 57;

// Buffers up to this size are kept for the next call; larger ones serve one call.
const KEPT_SIZE = 1 << 20;

const sized = (kept: Uint8Array<ArrayBuffer>, size: number): Uint8Array<ArrayBuffer> =>
  kept.length >= size ? kept : new Uint8Array(size);

// The text is ASCII: written as bytes into one kept buffer, then decoded at once.
const ascii = new TextDecoder('latin1');
let textBytes = new Uint8Array(4096);

/** "[b0,b1,...]" for `bytes`. */
export function writeByteList(bytes: Uint8Array): string {
  // Up to three digits and a comma per byte, and the brackets.
  const most = bytes.length * 4 + 2;
  const out = sized(textBytes, most);
  if (out.length <= KEPT_SIZE) textBytes = out;
  out[0] = OPEN;
  let n = 1;
  for (let i = 0; i < bytes.length; i++) {
    const value = bytes[i];
    if (value >= 100) {
      out[n++] = ZERO + ((value / 100) | 0);
      out[n++] = ZERO + (((value / 10) | 0) % 10);
    } else if (value >= 10) out[n++] = ZERO + ((value / 10) | 0);
    out[n++] = ZERO + (value % 10);
    out[n++] = COMMA;
  }
  // The last comma, if any, gives way to the bracket.
  if (bytes.length > 0) n -= 1;
  out[n++] = CLOSE;
  return ascii.decode(out.subarray(0, n));
}

// The list is read from its ASCII bytes, which index faster than the text's characters.
const asciiBytes = new TextEncoder();
let listBytes = new Uint8Array(4096);

/**
 * The bytes of a list written plainly: "[", bytes 0 to 255 in decimal without leading
 * zeros or blanks, separated by ",", then "]". Undefined for any other text.
 */
export function plainByteList(text: string): Uint8Array | undefined {
  const end = text.length;
  if (end < 2 || text.charCodeAt(0) !== OPEN) return undefined;
  if (end === 2) return text.charCodeAt(1) === CLOSE ? new Uint8Array(0) : undefined;
  const chars = sized(listBytes, end * 3 + 1);
  if (chars.length <= KEPT_SIZE) listBytes = chars;
  // Any character outside ASCII takes more than one byte: no plain list.
  if (asciiBytes.encodeInto(text, chars).written !== end) return undefined;
  chars[end] = 0;
  const bytes = new Uint8Array(end >> 1);
  let count = 0;
  let i = 1;
  for (;;) {
    // One to three digits, no leading zero; the 0 after the end is no digit.
    let code = chars[i++];
    if (!isDigit(code)) return undefined;
    let value = code - ZERO;
    code = chars[i++];
    if (value !== 0 && isDigit(code)) {
      value = value * 10 + code - ZERO;
      code = chars[i++];
      if (isDigit(code)) {
        value = value * 10 + code - ZERO;
        if (value > 255) return undefined;
        code = chars[i++];
      }
    }
    bytes[count++] = value;
    if (code !== COMMA) return code === CLOSE && i === end ? bytes.subarray(0, count) : undefined;
  }
}
