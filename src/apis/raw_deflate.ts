// Raw DEFLATE through one kept zlib state each way: the same bytes as pako's one-shot
// deflateRaw/inflateRaw, without allocating the window and hash tables on every call.
import {
  ZStream,
  Z_BUF_ERROR,
  Z_DEFAULT_STRATEGY,
  Z_FINISH,
  Z_OK,
  Z_STREAM_END,
  zlibDeflate,
  zlibDeflateInit2,
  zlibDeflateReset,
  zlibInflate,
  zlibInflateInit2,
} from 'pako';

// Level 6, a 32 KiB window (negative: raw), pako's and zlib's default memory level.
const SETTINGS = { level: 6, method: 8, windowBits: -15, memLevel: 8 } as const;
const FIRST_OUTPUT = 16384;
// An output buffer grown beyond this serves one call and is then given back.
const KEPT_OUTPUT = 1 << 20;

interface DeflateTables {
  window: Uint8Array;
  prev: Uint16Array;
  head: Uint16Array;
}

const NO_HEADS = new Uint16Array(0);
const NO_INPUT = new Uint8Array(0);

let deflater: ZStream | undefined;
let inflater: ZStream | undefined;
let output = new Uint8Array(FIRST_OUTPUT);

function checked(status: number, strm: ZStream): void {
  if (status !== Z_OK) throw new Error(strm.msg || `zlib status ${status}`);
}

function freshDeflater(): ZStream {
  if (deflater === undefined) {
    const strm = new ZStream();
    checked(
      zlibDeflateInit2(
        strm,
        SETTINGS.level,
        SETTINGS.method,
        SETTINGS.windowBits,
        SETTINGS.memLevel,
        Z_DEFAULT_STRATEGY,
      ),
      strm,
    );
    deflater = strm;
    return strm;
  }
  // Cleared where the last input was written, as in a new state: bytes past the input
  // read as zeros again.
  const tables = deflater.state as DeflateTables;
  const used = deflater.total_in;
  tables.window.fill(0, 0, Math.min(used, tables.window.length));
  tables.prev.fill(0, 0, Math.min(used, tables.prev.length));
  // The reset clears the hash heads one by one; a native fill does the same at once.
  const head = tables.head;
  tables.head = NO_HEADS;
  try {
    checked(zlibDeflateReset(deflater), deflater);
  } finally {
    tables.head = head;
  }
  head.fill(0);
  return deflater;
}

/** The fields of pako's inflate state that zlib's inflateReset sets. */
interface InflateState {
  mode: number;
  last: number;
  havedict: number;
  flags: number;
  dmax: number;
  head: null;
  hold: number;
  bits: number;
  total: number;
  lencode: Int32Array;
  lendyn: Int32Array;
  distcode: Int32Array;
  distdyn: Int32Array;
  sane: number;
  back: number;
  wsize: number;
  whave: number;
  wnext: number;
}

/**
 * zlib's inflateReset for a raw stream, as pako's, except that the code tables are kept:
 * pako allocates them afresh on every reset, while zlib (and inflate) fill them before use.
 */
export function resetInflater(strm: ZStream, headMode: number): void {
  const state = strm.state as InflateState;
  strm.total_in = strm.total_out = 0;
  strm.msg = '';
  state.total = 0;
  state.mode = headMode;
  state.last = 0;
  state.havedict = 0;
  state.flags = -1;
  state.dmax = 32768;
  state.head = null;
  state.hold = 0;
  state.bits = 0;
  state.lencode = state.lendyn;
  state.distcode = state.distdyn;
  state.sane = 1;
  state.back = -1;
  state.wsize = 0;
  state.whave = 0;
  state.wnext = 0;
}

// The mode of a freshly reset state, taken from pako's own.
let inflaterHeadMode = 0;

function freshInflater(): ZStream {
  if (inflater === undefined) {
    const strm = new ZStream();
    checked(zlibInflateInit2(strm, SETTINGS.windowBits), strm);
    inflaterHeadMode = (strm.state as InflateState).mode;
    inflater = strm;
    return strm;
  }
  resetInflater(inflater, inflaterHeadMode);
  return inflater;
}

function startOutput(strm: ZStream, input: Uint8Array): void {
  strm.input = input;
  strm.next_in = 0;
  strm.avail_in = input.length;
  strm.output = output;
  strm.next_out = 0;
  strm.avail_out = output.length;
}

/** Doubles the output buffer, keeping what is written; never beyond `most` bytes. */
function growOutput(strm: ZStream, most: number): void {
  if (output.length >= most) throw new RangeError(`more than ${most} bytes`);
  const bigger = new Uint8Array(Math.min(output.length * 2, most));
  bigger.set(output);
  output = bigger;
  strm.output = bigger;
  strm.avail_out = bigger.length - strm.next_out;
}

/** Runs `step` with Z_FINISH until the stream ends. */
function finish(strm: ZStream, step: typeof zlibDeflate, most: number): Uint8Array {
  for (;;) {
    const status = step(strm, Z_FINISH);
    if (status === Z_STREAM_END) return output.slice(0, strm.next_out);
    const more = status === Z_OK || status === Z_BUF_ERROR;
    if (more && strm.avail_out === 0) growOutput(strm, most);
    else if (!more || strm.avail_in === 0) throw new Error(strm.msg || 'damaged DEFLATE data');
  }
}

/** Runs a whole stream; a failed state is dropped, a grown output buffer given back. */
function run(strm: ZStream, input: Uint8Array, step: typeof zlibDeflate, most: number): Uint8Array {
  startOutput(strm, input);
  try {
    return finish(strm, step, most);
  } catch (error) {
    if (strm === deflater) deflater = undefined;
    if (strm === inflater) inflater = undefined;
    throw error;
  } finally {
    if (output.length > KEPT_OUTPUT) output = new Uint8Array(FIRST_OUTPUT);
    // The kept state holds on to nothing of this call.
    strm.output = output;
    strm.input = NO_INPUT;
  }
}

/** The size of the output buffer kept between calls. */
export const keptOutputSize = (): number => output.length;

/** Raw DEFLATE at level 6 with a 32 KiB window, as pako's `deflateRaw`. */
export function deflateRaw(input: Uint8Array): Uint8Array {
  return run(freshDeflater(), input, zlibDeflate, Infinity);
}

/**
 * Inflates raw DEFLATE data; throws for data that is damaged or ends early, and a
 * RangeError as soon as it would inflate to more than `most` bytes.
 */
export function inflateRaw(input: Uint8Array, most = Infinity): Uint8Array {
  return run(freshInflater(), input, zlibInflate, most);
}
