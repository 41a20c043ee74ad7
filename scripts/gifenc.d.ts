/**
 * Types the gifenc calls that turn RGBA pixels into a GIF: quantize yields a palette, applyPalette
 * maps pixels to its indices, writeFrame adds a frame, and finish comes before bytes.
 */
declare module 'gifenc' {
  type Palette = number[][];
  interface Encoder {
    writeFrame(
      index: Uint8Array,
      width: number,
      height: number,
      options?: {
        palette?: Palette;
        /**
         * Milliseconds; the format itself stores hundredths of a second.
         */
        delay?: number;
        transparent?: boolean;
        transparentIndex?: number;
        dispose?: number;
        repeat?: number;
      },
    ): void;
    finish(): void;
    bytes(): Uint8Array;
  }
  interface Gifenc {
    GIFEncoder(): Encoder;
    quantize(
      rgba: Uint8Array,
      maxColors: number,
      options?: { format?: string; oneBitAlpha?: boolean | number },
    ): Palette;
    applyPalette(rgba: Uint8Array, palette: Palette, format?: string): Uint8Array;
  }
  const gifenc: Gifenc;
  export default gifenc;
}
