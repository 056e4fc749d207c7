/*
 * Keeps product photos in the database as base64 text, one row per photo under a random name.
 * Inserting gives back a path with a file extension, while lookup and clean-up go by the bare
 * name, so a caller holding a path must cut it down first.
 */
import type { Kysely } from 'kysely';
import crypto from 'node:crypto';
import type { Database, ProductImagesTable } from '../db/schema';
import type { ImageKind } from '../domain/images';

export type ProductImageRow = ProductImagesTable;

/** Stores a checked photo under a new random name; gives the path the product keeps. */
export async function insertProductImage(
  db: Kysely<Database>,
  image: { productId: string; bytes: Buffer; kind: ImageKind; at: Date },
): Promise<string> {
  const name = crypto.randomBytes(16).toString('hex');
  await db
    .insertInto('product_images')
    .values({
      name,
      product_id: image.productId,
      content_type: image.kind.contentType,
      data_base64: image.bytes.toString('base64'),
      created_at: image.at.toISOString(),
    })
    .execute();
  return `/images/${name}.${image.kind.ext}`;
}

/** Removes the product's stored photos but the one named `keep`. */
export async function deleteProductImages(db: Kysely<Database>, productId: string, keep?: string): Promise<void> {
  let query = db.deleteFrom('product_images').where('product_id', '=', productId);
  // Like the stored names, `keep` has no folder or extension; given a whole path it would match no
  // row, and every photo of the product would go.
  if (keep) query = query.where('name', '!=', keep);
  await query.execute();
}

export function findProductImage(db: Kysely<Database>, name: string): Promise<ProductImageRow | undefined> {
  return db.selectFrom('product_images').selectAll().where('name', '=', name).executeTakeFirst();
}
