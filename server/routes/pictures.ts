/*
 * Serves the default member picture, takes uploads and serves the uploaded pictures. An upload
 * needs a session and two valid JPEG data URLs, both checked before anything is stored. The pair
 * shares one token: its plain address gives the whole picture and the same address with "_pp" the
 * square, which is what the member record points to. Reading needs no session.
 */
import { bodyOf, sendJson, signedIn, type RouteModule } from '../context.ts';
import { checkJpegDataUrl } from '../domain/pictures.ts';
import { DEFAULT_PICTURE_PATH, UPLOADED_PICTURE_PREFIX } from '../store.ts';

const AVATAR_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" fill="#d9dee4"/><circle cx="50" cy="38" r="18" fill="#9aa5b1"/><path d="M16 92c4-20 18-30 34-30s30 10 34 30z" fill="#9aa5b1"/></svg>`;

/** Two pictures of at most 5 MB each, in base64, with room for the rest of the body. */
const UPLOAD_BODY_LIMIT = 15 * 1024 * 1024;

/**
 * Group 1 is the token and group 2 is set for the square alone. The anchors turn any longer or
 * shorter name into a 404.
 */
const TOKEN = /^([0-9a-f]{24})(_pp)?$/;

/** The default member picture, and the members' own. */
export const pictureRoutes: RouteModule = (app, ctx) => {
  app.get(DEFAULT_PICTURE_PATH, async (_request, reply) =>
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(AVATAR_SVG),
  );

  app.post(
    '/api/profilPicture/',
    { bodyLimit: UPLOAD_BODY_LIMIT },
    signedIn(ctx, (member, request, reply) => {
      const body = bodyOf(request);
      const whole = checkJpegDataUrl(body.image64);
      const square = checkJpegDataUrl(body.image64_pp);
      // The whole picture is checked first, so its error is the one reported when both fail.
      for (const check of [whole, square]) {
        if (!check.ok) return reply.code(check.error === 'picture_too_large' ? 413 : 400).send({ error: check.error });
      }
      // Failures were answered in the loop; this line narrows both types so that bytes can be read
      // below.
      if (!whole.ok || !square.ok) return;
      const path = ctx.store.write(() => {
        const stored = ctx.store.pictures.add(member.id, whole.bytes, square.bytes);
        // The path goes into the record without the origin, which is added to the answer further
        // down.
        const at = UPLOADED_PICTURE_PREFIX + stored.token;
        ctx.store.updateMember(member.id, { image_pp: `${at}_pp` });
        return at;
      });
      return sendJson(reply, { image: ctx.store.origin + path });
    }),
  );

  app.get<{ Params: { name: string } }>(`${UPLOADED_PICTURE_PREFIX}:name`, async (request, reply) => {
    const match = TOKEN.exec(request.params.name);
    const bytes = match && ctx.store.pictures.bytes(match[1], match[2] ? 'square' : 'whole');
    if (!bytes) return reply.code(404).send({ error: 'not_found' });
    // A new upload has a new address, so a picture's bytes never change under it.
    return reply.type('image/jpeg').header('cache-control', 'public, max-age=31536000, immutable').send(bytes);
  });
};
