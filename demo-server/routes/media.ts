// Uploaded photos and videos: POST /media stores one, GET /media/:id returns its bytes to a
// signed-in reader who may see it.
import { idParam, MSG_SIGNED_OUT } from '../access';
import { fail, ok, type Router } from '../http';
import { mayReadMedia } from '../road';
import { type Db, newId } from '../store';

export const MEDIA_KINDS = ['request', 'offer', 'verification', 'proof'] as const;

/** Only these types are stored, so a served file can never be a page or a script. */
const ALLOWED_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'video/mp4', 'video/webm']);

const DATA_URL = /^data:([a-z]+\/[a-z0-9.+-]+);base64,([A-Za-z0-9+/]*={0,2})$/;

export function register(r: Router, db: () => Db, test: Router): void {
  // What has been uploaded, without the bytes.
  test.get('/__test/media', () =>
    ok({
      items: [...db().media.values()]
        .filter((m) => !m.seeded)
        .map((m) => ({
          id: m.id,
          kind: m.kind,
          type: m.type,
          size: m.bytes.length,
        })),
    }),
  );

  r.post('/media', (c) => {
    const user = db().userByToken(c.token);
    if (!user) return fail(401, MSG_SIGNED_OUT);
    const kind = c.body.kind;
    if (typeof kind !== 'string' || !(MEDIA_KINDS as readonly string[]).includes(kind)) {
      return fail(400, 'نوع الملف غير معروف');
    }
    const data = typeof c.body.data === 'string' ? c.body.data : '';
    const m = DATA_URL.exec(data);
    if (!m || !ALLOWED_TYPES.has(m[1])) return fail(400, 'صيغة الملف غير مدعومة');
    const bytes = Buffer.from(m[2], 'base64');
    if (bytes.length === 0) return fail(400, 'الملف فارغ');
    const id = newId();
    db().media.set(id, { id, kind, type: m[1], bytes, owner: user.id });
    return ok({ id });
  });

  r.get('/media/:id', (c) => {
    const d = db();
    const user = d.userByToken(c.token);
    if (!user) return fail(401, MSG_SIGNED_OUT);
    const id = idParam(c.params.id);
    const item = id === undefined ? undefined : d.media.get(id);
    // A file the reader may not see answers as a missing one.
    if (!item || !mayReadMedia(d, user, item.id)) return fail(404, 'الملف غير موجود');
    return {
      status: 200,
      raw: { type: item.type, bytes: item.bytes },
      headers: { 'X-Content-Type-Options': 'nosniff', 'Content-Disposition': 'inline' },
    };
  });
}
