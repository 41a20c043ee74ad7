// Bytes to and from base64, the form in which the native HTTP method carries file parts out
// and reply bodies back. Both ways run in pieces, in time linear in the size.

/** Base64 characters decoded per piece: a multiple of 4, so every piece ends on whole bytes. */
export const BASE64_PIECE = 0x10000;
const BYTES_PER_CALL = 0x8000;
// Skipped: MIME encoders write base64 in lines of 76 characters.
const LINE_BREAKS = /[\t\n\f\r ]+/g;

/** The bytes of `blob` as base64. */
export async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += BYTES_PER_CALL) {
    binary += String.fromCharCode(...bytes.subarray(i, i + BYTES_PER_CALL));
  }
  return btoa(binary);
}

function bytesOf(binary: string): Uint8Array {
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The UTF-8 text whose bytes `base64` holds, as a browser's `response.text()` gives it (a
 * leading byte-order mark dropped, a broken sequence as U+FFFD). Decoded piece by piece; a
 * character whose bytes straddle two pieces is kept whole. Throws on text that is not base64.
 */
export function textOfBase64(base64: string, piece = BASE64_PIECE): string {
  if (piece <= 0 || piece % 4 !== 0) throw new RangeError(`piece of ${piece} characters`);
  const compact = base64.replace(LINE_BREAKS, '');
  const decoder = new TextDecoder('utf-8');
  let text = '';
  for (let i = 0; i < compact.length; i += piece) {
    const last = i + piece >= compact.length;
    text += decoder.decode(bytesOf(atob(compact.slice(i, i + piece))), { stream: !last });
  }
  return text + decoder.decode();
}
