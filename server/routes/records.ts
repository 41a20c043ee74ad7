// Work records: the list of a project's records and the upload of a new one with its photos.
import { createReadStream } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { readForm, TEXT_FORM_BYTES, type FileParts } from '../form';
import { real, toJson, type JsonValue } from '../json';
import {
  MSG,
  authorize,
  intField,
  originOf,
  queryOf,
  refuse,
  sendJsonText,
  sendMsg,
} from '../http';
import type { Upload } from '../photos';
import type { WorkRecord } from '../seed/records';
import type { Account } from '../store';

export const MAX_PHOTOS = 9;
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
const RECORD_FORM_BYTES = MAX_PHOTOS * MAX_PHOTO_BYTES + TEXT_FORM_BYTES;
const NUMBER = /^-?\d+(\.\d+)?$/;
const LIST_SLICE = 500;

/** Picture type from the file's first bytes; the client sends every photo as octet-stream. */
export function imageType(data: Buffer): string | undefined {
  if (data.length < 12) return undefined;
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  if (
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'image/webp';
  }
  const brand = data.subarray(4, 12).toString('latin1');
  if (/^ftyp(heic|heix|mif1)/.test(brand)) return 'image/heic';
  return undefined;
}

function coordinate(text: string | undefined, limit: number): number | undefined {
  if (text === undefined || text === '') return 0;
  if (!NUMBER.test(text.trim())) return undefined;
  const n = Number(text);
  return Math.abs(n) <= limit ? n : undefined;
}

/** A record as the list gives it. */
function listed(r: WorkRecord, origin: string): JsonValue {
  return {
    id: r.id,
    project_id: r.projectId,
    user_id: r.userId,
    type: r.type,
    title: r.title,
    content: r.content,
    record_time: Math.floor(r.recordTime),
    longitude: real(r.longitude, 6),
    latitude: real(r.latitude, 6),
    photos: r.photos.map((id) => `${origin}/app/work_photos/${id}`),
  };
}

export function recordRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx;

  app.get('/app/work_record_list', async (request, reply) => {
    const query = queryOf(request);
    const auth = authorize(store, query, 'id');
    if ('msg' in auth) return sendMsg(reply, auth.msg);
    const p = store.projectById.get(intField(query.project_id) ?? -1);
    if (!p) return sendMsg(reply, MSG.noProject);
    const origin = originOf(request, ctx.port);
    // Written as text a slice at a time: a list of many thousand records is never held as
    // objects all at once.
    const rows = store.records.rowsOf(p.id);
    const slices: string[] = [];
    for (let i = 0; i < rows.length; i += LIST_SLICE) {
      const slice = rows.slice(i, i + LIST_SLICE);
      slices.push(slice.map((row) => toJson(listed(store.records.record(row), origin))).join(','));
    }
    return sendJsonText(reply, `{"record_num":${rows.length},"list":[${slices.join(',')}]}`);
  });

  /** The writer of a record: a valid session of permission 1 or more, naming itself. */
  function writer(fields: Record<string, string>): { account: Account } | { msg: string } {
    const auth = authorize(store, fields, 'user_id');
    if ('msg' in auth || auth.account.permission >= 1) return auth;
    return { msg: MSG.noPermission };
  }

  app.post('/app/add_work_record', async (request, reply) => {
    let upload: Upload | undefined;
    const photos: FileParts = {
      maxFiles: MAX_PHOTOS,
      maxFileBytes: MAX_PHOTO_BYTES,
      tooMany: `照片不能超过${MAX_PHOTOS}张`,
      tooBig: `单张照片不能超过${MAX_PHOTO_BYTES / 1024 / 1024}MB`,
      // The app sends the token before the photos: no file byte is stored without a session.
      admit: (fields) => {
        const auth = writer(fields);
        if ('msg' in auth) return auth.msg;
        upload = ctx.uploads.begin(auth.account.id);
        return ctx.uploads.full(auth.account.id);
      },
      open: (field) => (field === 'photos' ? upload?.open(field) : undefined),
    };
    try {
      const form = await readForm(request, ctx.bodyTiming, {
        maxBytes: RECORD_FORM_BYTES,
        files: photos,
      });
      if ('msg' in form) return refuse(reply, form);
      const { fields } = form;
      const auth = writer(fields);
      if ('msg' in auth) return sendMsg(reply, auth.msg);
      if (upload && upload.owner !== auth.account.id) return sendMsg(reply, MSG.wrongUser);
      const p = store.projectById.get(intField(fields.project_id) ?? -1);
      if (!p) return sendMsg(reply, MSG.noProject);
      const type = (fields.type ?? '').trim();
      const title = (fields.title ?? '').trim();
      const content = fields.contant ?? '';
      if (!type || type.length > 20) return sendMsg(reply, '工单类型不能为空');
      if (!title || title.length > 100) return sendMsg(reply, '标题长度1～100个字符');
      if (content.length > 5000) return sendMsg(reply, '内容不能超过5000个字符');
      const time = fields.timestamp?.trim() ?? '';
      if (!NUMBER.test(time) || Number(time) <= 0) return sendMsg(reply, '工单时间无效');
      const latitude = coordinate(fields.latitude, 90);
      const longitude = coordinate(fields.longitude, 180);
      if (latitude === undefined || longitude === undefined) return sendMsg(reply, '位置信息无效');
      const files = upload?.files ?? [];
      const types = files.map((f) => imageType(f.sink.head));
      if (types.some((t) => t === undefined)) return sendMsg(reply, '照片格式不支持');
      const kept = upload ? await upload.keep(types as string[]) : [];
      if ('msg' in kept) return sendMsg(reply, kept.msg);
      await store.addRecord(
        {
          projectId: p.id,
          userId: auth.account.id,
          type,
          title,
          content: content || undefined,
          recordTime: Number(time),
          latitude,
          longitude,
          photos: kept.map(([id]) => id),
        },
        kept,
      );
      upload?.storedNow();
      return sendMsg(reply, 'success');
    } finally {
      upload?.finish();
    }
  });

  // A record's photo shows where the record was made: it goes only to a session that may read
  // the record's project (as the record list: every account sees every project), with the
  // token in the query as on every other request.
  app.get<{ Params: { id: string } }>('/app/work_photos/:id', async (request, reply) => {
    const { id } = request.params;
    const auth = authorize(store, queryOf(request));
    if ('msg' in auth) return sendJsonText(reply, toJson({ msg: auth.msg }), 403);
    const projectId = store.records.photoProject(id);
    if (projectId === undefined || !store.projectById.has(projectId)) {
      return reply.code(404).send();
    }
    const seeded = store.seedPhotos.get(id);
    const stored = store.records.photo(id);
    if (!seeded && !stored) return reply.code(404).send();
    return reply
      .header('Cache-Control', 'private, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .type(stored?.type ?? 'image/svg+xml')
      .send(seeded ?? createReadStream(store.photoPath(id)));
  });
}
