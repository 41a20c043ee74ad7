// Which picked files can go into a work record: pictures the monitoring server takes.

/** The monitoring server refuses a photo larger than this. */
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
/** Bytes of a file's start that tell its picture type. */
export const PHOTO_HEAD_BYTES = 12;

export type PhotoProblem = 'tooLarge' | 'notImage';

export const PHOTO_PROBLEM_TEXTS: Readonly<Record<PhotoProblem, string>> = {
  tooLarge: `照片过大（超过${MAX_PHOTO_BYTES / 1024 / 1024} MB），未添加`,
  notImage: '所选文件不是图片（JPEG、PNG、GIF、WebP或HEIC），未添加',
};

// Start bytes of each type: [offset, bytes as latin-1 text], and the type's media name.
const SIGNATURES: readonly { parts: readonly [number, string][]; type: string }[] = [
  { parts: [[0, '\xff\xd8\xff']], type: 'image/jpeg' },
  { parts: [[0, '\x89PNG\r\n\x1a\n']], type: 'image/png' },
  { parts: [[0, 'GIF8']], type: 'image/gif' },
  {
    parts: [
      [0, 'RIFF'],
      [8, 'WEBP'],
    ],
    type: 'image/webp',
  },
  { parts: [[4, 'ftypheic']], type: 'image/heic' },
  { parts: [[4, 'ftypheix']], type: 'image/heic' },
  { parts: [[4, 'ftypmif1']], type: 'image/heif' },
];

function startsWith(head: Uint8Array, offset: number, text: string): boolean {
  if (head.length < offset + text.length) return false;
  for (let i = 0; i < text.length; i++) {
    if (head[offset + i] !== text.charCodeAt(i)) return false;
  }
  return true;
}

/** The picture type that a file's first bytes show; nothing for a file that is no picture. */
export function photoType(head: Uint8Array): string | undefined {
  return SIGNATURES.find(({ parts }) =>
    parts.every(([offset, text]) => startsWith(head, offset, text)),
  )?.type;
}

/** What keeps a file out of the record, judged by its size and first bytes; nothing if none. */
export function photoProblem(size: number, head: Uint8Array): PhotoProblem | undefined {
  if (size > MAX_PHOTO_BYTES) return 'tooLarge';
  return photoType(head) ? undefined : 'notImage';
}
