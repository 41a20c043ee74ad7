// Byte values written as a compact JSON array, "[b0,b1,...]".

const BYTE_TEXT = Array.from({ length: 256 }, (_, i) => String(i));
const COMMA = 44;
const CLOSE = 93;

/** "[b0,b1,...]" for `bytes`. */
export function writeByteList(bytes: Uint8Array): string {
  if (bytes.length === 0) return '[]';
  let text = `[${BYTE_TEXT[bytes[0]]}`;
  for (let i = 1; i < bytes.length; i++) text += `,${BYTE_TEXT[bytes[i]]}`;
  return `${text}]`;
}

/**
 * The bytes of a list written plainly: "[", bytes 0 to 255 in decimal without leading
 * zeros or blanks, separated by ",", then "]". Undefined for any other text.
 */
export function plainByteList(text: string): Uint8Array | undefined {
  const last = text.length - 1;
  if (last < 1 || text.charCodeAt(0) !== 91 || text.charCodeAt(last) !== CLOSE) return undefined;
  const bytes = new Uint8Array(text.length >> 1);
  let count = 0;
  let value = 0;
  let digits = 0;
  for (let i = 1; i <= last; i++) {
    const code = text.charCodeAt(i);
    if (code >= 48 && code <= 57) {
      if (digits > 0 && value === 0) return undefined;
      value = value * 10 + code - 48;
      if (value > 255) return undefined;
      digits += 1;
    } else if (code === COMMA || i === last) {
      if (digits === 0) return i === last && count === 0 ? bytes.subarray(0, 0) : undefined;
      bytes[count++] = value;
      value = 0;
      digits = 0;
    } else return undefined;
  }
  return bytes.slice(0, count);
}
