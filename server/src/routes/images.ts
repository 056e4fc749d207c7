/*
 * Serves one stored photo by its file name. The name is split into a key and an extension, the row
 * is found by the key, and its base64 text is decoded into the bytes sent.
 */
import { z } from 'zod';
import type { AppContext } from '../context';
import { kindOfContentType } from '../domain/images';
import type { Api } from '../http/declaration';
import { notFound } from '../http/errors';
import { text } from '../http/fields';
import { mediaAnswer } from '../http/validate';
import { findProductImage } from '../repos/productImages';

const FILE = /^([0-9a-f]{32})\.(jpg|png|webp)$/;
const ImageParams = z.object({ file: text('file', null).meta({ pattern: FILE.source }) });

/** Product photos, open to anyone: the app's image views send no token, the random name is the key. */
export function registerImageRoutes(app: Api, ctx: AppContext): void {
  app.get(
    '/images/:file',
    { config: { access: { caller: 'anyone', store: 'none' } }, schema: { params: ImageParams, response: { 200: mediaAnswer('image/*', 'The photo: JPEG, PNG or WebP.') } } },
    async (request, reply) => {
      const match = FILE.exec(request.params.file);
      const image = match ? await findProductImage(ctx.db, match[1]) : undefined;
      // The extension must fit the stored type: a photo stored as PNG but asked for as .jpg gets
      // the same 404 as an unknown name.
      if (!match || !image || kindOfContentType(image.content_type)?.ext !== match[2]) throw notFound();
      reply.header('Content-Type', image.content_type);
      // Caches may keep the photo for a year without asking again, so the bytes behind a name must
      // not change.
      reply.header('Cache-Control', 'public, max-age=31536000, immutable');
      return reply.send(Buffer.from(image.data_base64, 'base64'));
    },
  );
}
