/**
 * The upload service: a video, a report attachment or a picture, sent as a
 * multipart form. The file is received into a temporary name, checked (its
 * leading bytes must match its kind) and moved to a name of the server's
 * choosing; a video or an attachment also becomes a media item, a profile
 * picture stays a file. Nothing is stored when any step fails. Leftovers of
 * uploads cut off by a stop or a kill are swept when the server starts.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { commonUser } from '../auth';
import { nowIso, type AppContext } from '../context';
import { ApiError, badRequest, ok } from '../json';

const VIDEO = ['mp4', 'm4v', 'mov', 'webm', '3gp'];
const PICTURE = ['jpg', 'jpeg', 'png', 'gif', 'webp'];
const DOCUMENT = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx'];
const BY_MIME: Record<string, string> = {
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'application/pdf': 'pdf',
  'application/msword': 'doc',
};
const CONTENT_TYPES = ['1', '2', '3', '7', '10'];

/** Where uploads are received before they are checked and moved into the uploads folder. */
export const INCOMING = '.incoming';

const bytes = (...b: number[]) => Buffer.from(b);
const ascii = (text: string) => Buffer.from(text, 'latin1');
const at = (offset: number, sig: Buffer) => (head: Buffer) =>
  head.length >= offset + sig.length && head.subarray(offset, offset + sig.length).equals(sig);
const isoMedia = (head: Buffer) =>
  ['ftyp', 'moov', 'mdat', 'wide', 'free', 'skip'].some((box) => at(4, ascii(box))(head));
const ole = at(0, bytes(0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1));
const zip = at(0, bytes(0x50, 0x4b, 0x03, 0x04));

/** The leading bytes each stored kind must start with. */
const SIGNATURES: Record<string, (head: Buffer) => boolean> = {
  mp4: isoMedia,
  m4v: isoMedia,
  mov: isoMedia,
  '3gp': isoMedia,
  webm: at(0, bytes(0x1a, 0x45, 0xdf, 0xa3)),
  jpg: at(0, bytes(0xff, 0xd8, 0xff)),
  jpeg: at(0, bytes(0xff, 0xd8, 0xff)),
  png: at(0, bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)),
  gif: (h) => at(0, ascii('GIF87a'))(h) || at(0, ascii('GIF89a'))(h),
  webp: (h) => at(0, ascii('RIFF'))(h) && at(8, ascii('WEBP'))(h),
  pdf: at(0, ascii('%PDF-')),
  doc: ole,
  xls: ole,
  ppt: ole,
  docx: zip,
  xlsx: zip,
  pptx: zip,
};

/** Whether the file's first bytes are those of its kind. */
export function contentMatches(ext: string, head: Buffer): boolean {
  const check = SIGNATURES[ext];
  return !!check && check(head);
}

function leadingBytes(file: string, n = 16): Buffer {
  const fd = fs.openSync(file, 'r');
  try {
    const buf = Buffer.alloc(n);
    const read = fs.readSync(fd, buf, 0, n, 0);
    return buf.subarray(0, read);
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * Removes what interrupted uploads left: everything in the incoming folder,
 * and files in the uploads folder that neither a media item nor an account
 * (its profile picture) names.
 */
export function sweepUploads(db: AppContext['db'], uploadsDir: string): number {
  let removed = 0;
  const incoming = path.join(uploadsDir, INCOMING);
  fs.mkdirSync(incoming, { recursive: true });
  for (const name of fs.readdirSync(incoming)) {
    fs.rmSync(path.join(incoming, name), { force: true, recursive: true });
    removed++;
  }
  const named = db.prepare(
    `SELECT 1 FROM media WHERE media_url = ? OR thumbnail_url = ?
     UNION ALL SELECT 1 FROM accounts WHERE thumbnail_url = ? LIMIT 1`,
  );
  for (const name of fs.readdirSync(uploadsDir)) {
    if (name === INCOMING) continue;
    const address = `/files/uploads/${name}`;
    if (!named.get(address, address, address)) {
      fs.rmSync(path.join(uploadsDir, name), { force: true, recursive: true });
      removed++;
    }
  }
  return removed;
}

interface Received {
  fields: Record<string, string>;
  file: string | null;
  ext: string | null;
  originalName: string | null;
}

/** Reads every part; the one file part goes to a temporary file in the uploads folder. */
async function receive(req: FastifyRequest, dir: string, allowed: string[]): Promise<Received> {
  if (!req.isMultipart()) throw new ApiError(415, 'Multipart form expected');
  const out: Received = { fields: {}, file: null, ext: null, originalName: null };
  try {
    for await (const part of req.parts()) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') out.fields[part.fieldname] = part.value;
        continue;
      }
      if (part.fieldname !== 'file' || out.file) {
        part.file.resume();
        throw badRequest('One file part named "file" expected');
      }
      const fromName = path
        .extname(part.filename ?? '')
        .slice(1)
        .toLowerCase();
      const ext = allowed.includes(fromName)
        ? fromName
        : allowed.includes(BY_MIME[part.mimetype] ?? '')
          ? BY_MIME[part.mimetype]
          : null;
      if (!ext) {
        part.file.resume();
        throw new ApiError(415, 'Unsupported file type');
      }
      const file = path.join(dir, INCOMING, `${randomBytes(12).toString('hex')}.${ext}.part`);
      out.file = file;
      out.ext = ext;
      out.originalName = part.filename ?? null;
      await pipeline(part.file, fs.createWriteStream(file, { flags: 'wx' }));
    }
  } catch (err) {
    if (out.file) fs.rmSync(out.file, { force: true });
    const e = err as { code?: string; statusCode?: number };
    if (e.code === 'FST_REQ_FILE_TOO_LARGE' || e.code === 'FST_FILES_LIMIT' || e.code === 'FST_PARTS_LIMIT')
      throw new ApiError(413, 'Upload too large');
    // The form parser's own errors (a body that breaks off, no boundary, a bad part
    // header) are the sender's fault; file system errors stay server errors.
    const own = err instanceof ApiError || (e as { syscall?: string }).syscall !== undefined;
    if (!own && !(typeof e.statusCode === 'number' && e.statusCode < 500)) throw badRequest('Malformed multipart body');
    throw err;
  }
  if (!out.file) throw badRequest('File part "file" is required');
  if (fs.statSync(out.file).size === 0) {
    fs.rmSync(out.file, { force: true });
    throw badRequest('The file is empty');
  }
  if (!contentMatches(out.ext as string, leadingBytes(out.file))) {
    fs.rmSync(out.file, { force: true });
    throw new ApiError(415, 'The file content does not match its type');
  }
  // Checked and whole: it takes its final name.
  const final = path.join(dir, path.basename(out.file, '.part'));
  fs.renameSync(out.file, final);
  out.file = final;
  return out;
}

export function bucketRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, records, auth } = ctx;
  fs.mkdirSync(ctx.uploadsDir, { recursive: true });
  const swept = sweepUploads(db, ctx.uploadsDir);
  if (swept > 0) console.log(`${new Date().toISOString()} removed ${swept} leftover upload file(s)`);

  const typeOfExt = (ext: string) => (VIDEO.includes(ext) ? '1' : PICTURE.includes(ext) ? '2' : '10');

  const upload = (route: string, allowed: string[], contentTypeField: string | null, picture: boolean) =>
    app.post(route, async (req) => {
      const who = commonUser(auth, req);
      const got = await receive(req, ctx.uploadsDir, allowed);
      const file = got.file as string;
      // A profile picture is a file only: it never enters the catalogue.
      if (picture) return ok({ thumbnail_url: `${ctx.settings.baseUrl}/files/uploads/${path.basename(file)}` });
      try {
        const f = got.fields;
        const title = ((f.title ?? '') || got.originalName || 'Untitled upload').slice(0, 200);
        const descr = (f.descr ?? '').slice(0, 5000);
        let contentType = contentTypeField ? f[contentTypeField] : undefined;
        if (contentType !== undefined && !CONTENT_TYPES.includes(contentType))
          throw badRequest(`Field "${contentTypeField}" is not a content type`);
        contentType = picture ? '2' : (contentType ?? typeOfExt(got.ext as string));
        const address = `/files/uploads/${path.basename(file)}`;
        const account = db.prepare(`SELECT display_name FROM accounts WHERE account_id = ?`).get(who.accountId) as {
          display_name: string;
        };
        const mediaId = 'up-' + randomBytes(6).toString('hex');
        const now = nowIso();
        // Uploads wait for review: only their creator sees them in lists.
        db.prepare(
          `INSERT INTO media (media_id, title, descr, content_type_id, thumbnail_url, media_url, status, active, apps_id, created, createdby,
            updated, updatedby, creator, shareable, duration, allow_comment, privacy, age_restriction, category_id)
           VALUES (?, ?, ?, ?, ?, ?, 1, 0, ?, ?, ?, ?, ?, ?, 1, 0, 1, 0, 0, ?)`,
        ).run(
          mediaId,
          title,
          descr || null,
          contentType,
          picture || PICTURE.includes(got.ext as string) ? address : '/files/media/images/placeholder.png',
          address,
          auth.appsId,
          now,
          who.accountId,
          now,
          who.accountId,
          account.display_name,
          contentType,
        );
        return ok(records.mediaById(mediaId, who.accountId));
      } catch (err) {
        fs.rmSync(file, { force: true });
        throw err;
      }
    });

  upload('/bucket-rest/upload/video', VIDEO, 'content_type', false);
  upload('/bucket-rest/upload/content', [...VIDEO, ...PICTURE, ...DOCUMENT], 'content_type_id', false);
  upload('/bucket-rest/upload/image', PICTURE, null, true);
}
