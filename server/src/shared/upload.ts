import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyReply } from 'fastify';
import type { Db } from '../db';
import type { RecordModule } from '../module';
import { dayText } from './dates';
import { requireAgency, sessionOf } from './session';
import { CONTENT_TYPES, sniffUpload } from './sniff';

const dayFolder = (d: Date): string => dayText(d).replace(/-/g, '');

/** The names this route gives: a day folder and a random file name with the extension of the kind. */
const uploadName = (media: 'image' | 'video') => {
  const exts = Object.entries(CONTENT_TYPES).filter(([, type]) => type.startsWith(`${media}/`)).map(([ext]) => ext);
  return new RegExp(`^\\d{8}/[0-9a-f]{32}\\.(${exts.join('|')})$`);
};
export const PICTURE_UPLOAD = uploadName('image');
export const VIDEO_UPLOAD = uploadName('video');

// Which agency each upload came from: a record names only pictures its own agency uploaded.
const schema = `
CREATE TABLE IF NOT EXISTS uploads (
  src TEXT PRIMARY KEY,
  shop INTEGER NOT NULL REFERENCES shop(id),
  addtime TEXT NOT NULL DEFAULT ''
);
`;

const UPLOAD_NAME = { image: PICTURE_UPLOAD, video: VIDEO_UPLOAD } as const;

/** Whether `name` is an upload of the kind `media` that the agency `shop` made. */
const isAgencyUpload = (db: Db, shop: number, name: string, media: keyof typeof UPLOAD_NAME): boolean =>
  UPLOAD_NAME[media].test(name) &&
  db.prepare<[string, number], { src: string }>('SELECT src FROM uploads WHERE src = ? AND shop = ?').get(name, shop) !== undefined;

/** Whether `name` is a picture that the agency `shop` uploaded. */
export const isAgencyPicture = (db: Db, shop: number, name: string): boolean => isAgencyUpload(db, shop, name, 'image');

/**
 * Whether a write may store the upload text `text` (names separated by ",", stored as sent) in a field
 * whose stored text is `stored`. Each name is either an upload of the kind `media` that the agency
 * `shop` made, or one the field already holds. The second road keeps records saving what they named
 * before uploads were recorded (and the demo pictures): a name with no row in the uploads table is
 * taken only where the record holds it already, never into another record, whoever's folder it lies in.
 */
export function takesUploads(db: Db, shop: number, text: string, stored: string | undefined, media: keyof typeof UPLOAD_NAME = 'image'): boolean {
  if (text === '' || text === stored) return true;
  const kept = new Set(stored === undefined || stored === '' ? [] : stored.split(','));
  return text.split(',').every((name) => kept.has(name) || isAgencyUpload(db, shop, name, media));
}

// The app reads the upload reply as text and parses it, so it goes out as what it is: JSON.
function answer(reply: FastifyReply, body: object): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(body));
}
const refuse = (reply: FastifyReply, msg: string) => answer(reply, { code: 1, msg });

export const module: RecordModule = {
  name: 'upload',
  schema,
  routes(api) {
    api.write.post('apiUp', 'upPic', async ({ req, reply, settings }) => {
      // Nobody signed in: refuse before reading a single byte of the upload.
      if (!sessionOf(req)) return reply.code(403).send();
      if (!req.isMultipart()) return refuse(reply, '请选择上传文件');

      const fields: Record<string, string> = {};
      let file: Buffer | undefined;
      try {
        // The kind is known only from the bytes: read up to the larger limit, then apply the kind's own.
        const fileSize = Math.max(settings.uploadMaxBytes, settings.videoMaxBytes);
        const parts = req.parts({ limits: { fileSize, files: 1, fields: 20, fieldSize: 4096 } });
        for await (const part of parts) {
          if (part.type === 'field') {
            if (typeof part.value === 'string' && !(part.fieldname in fields)) fields[part.fieldname] = part.value;
          } else if (part.fieldname === 'file' && file === undefined) {
            file = await part.toBuffer();
          } else {
            part.file.resume();
          }
        }
      } catch (err) {
        const code = (err as { code?: string }).code;
        if (code === 'FST_REQ_FILE_TOO_LARGE') return refuse(reply, '上传文件过大');
        return refuse(reply, '上传失败');
      }

      const me = requireAgency(req, reply, { shop: fields.shop });
      if (!me) return reply;
      if (!file || file.length === 0) return refuse(reply, '请选择上传文件');
      const ext = sniffUpload(file);
      if (!ext) return refuse(reply, '上传文件类型不允许');
      const isVideo = CONTENT_TYPES[ext].startsWith('video/');
      if (file.length > (isVideo ? settings.videoMaxBytes : settings.uploadMaxBytes)) return refuse(reply, '上传文件过大');

      const day = dayFolder(new Date());
      const src = `${day}/${randomBytes(16).toString('hex')}.${ext}`;
      await mkdir(join(req.server.standIn.uploadsDir, day), { recursive: true });
      await writeFile(join(req.server.standIn.uploadsDir, src), file, { flag: 'wx' });
      req.server.standIn.db.prepare('INSERT INTO uploads (src, shop, addtime) VALUES (?, ?, ?)').run(src, me.shop, dayText(new Date()));
      return answer(reply, { code: 0, data: { src } });
    });
  },
};
