/*
 * Lists, creates, changes, deletes and restocks products over HTTP. Routes that take an id first
 * go through productFor, which finds the row and checks the caller's access to its store. An
 * incoming imageUrl is turned into a plan before any write begins, and the transaction then
 * carries that plan out. Changing and restocking lock the row and read it again, because the first
 * read happens outside the transaction. Each write adds its audit entry in the same transaction,
 * and products are answered as records built with the base address for photos.
 */
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import { resolveStore, usableStore } from '../auth/access';
import { callerOf, type Caller } from '../auth/authenticate';
import type { AppContext } from '../context';
import { isId } from '../db/ids';
import { decodeImageDataUri, IMAGE_REFUSED, isDataUri, isOutsideImageAddress, ownImageName } from '../domain/images';
import { IdempotencyHeaders, oncePerKey } from '../http/idempotency';
import { storeOf, type Api } from '../http/declaration';
import { badRequest, notFound } from '../http/errors';
import { amount, MAX_AMOUNT, requiredText, text, wholeNumber } from '../http/fields';
import { IdParams, MessageBody, refusals, StoreQuery } from '../http/validate';
import { writeAudit } from '../repos/audit';
import { deleteProductImages, insertProductImage } from '../repos/productImages';
import {
  addStock,
  deleteProduct,
  findProduct,
  insertProduct,
  listProducts,
  lockProduct,
  ProductRecord,
  productRecord,
  updateProduct,
  type ProductRow,
} from '../repos/products';
import { insertRestockEntry } from '../repos/restocks';
import { answerIfUnchanged, ListTagHeaders, NotModified } from '../http/listTag';
import { transact } from '../db/database';

const PRODUCT_NOT_FOUND = 'Product not found';
const INVALID_QUANTITY = 'Please enter a valid quantity';
/**
 * Bounds both a quantity sent directly and the total after a restock. The restock refusal spells
 * the figure out in its text, so the two have to change together.
 */
const MAX_STOCK = 1_000_000_000;

/**
 * Shared by the create and change bodies, so a limit altered here applies to both. Price and
 * buying price may be negative. The meta on imageUrl only describes the accepted forms; planImage
 * does the checking.
 */
const FIELDS = {
  name: requiredText('Product name', 200, 'Product name is required', { trim: true }),
  sku: requiredText('SKU', 64, 'SKU is required', { trim: true }),
  description: text('Description', 2000, { trim: true }),
  quantity: wholeNumber('Quantity', -1_000_000, MAX_STOCK),
  price: amount('Price', { min: -MAX_AMOUNT }),
  buyingPrice: amount('Buying price', { min: -MAX_AMOUNT }),
  // 0 is the form's "none given" and is kept as the default threshold.
  minStockLevel: wholeNumber('Low stock threshold', 0, 1_000_000),
  category: text('Category', 100, { trim: true }),
  imageUrl: text('Image', null, { typeError: 'Image must be text' }).meta({
    anyOf: [{ const: '' }, { pattern: '^https?://[^\\s]+$', maxLength: 2048 }, { pattern: '^/images/[0-9a-f]{32}\\.(jpg|png|webp)$' }],
    description: 'Empty (no photo), an http(s) address, the product\'s own /images/… address, or a data:image/…;base64 URI of a JPEG, PNG or WebP picture of at most 2 MB.',
  }),
  storeId: text('storeId', null, { typeError: 'Store not found' }),
};

/**
 * Name, SKU, quantity and price must be present. The message at the end answers a body that is not
 * an object; a bad field brings its own message.
 */
const NewProductBody = z.object(
  {
    name: FIELDS.name,
    sku: FIELDS.sku,
    quantity: FIELDS.quantity,
    price: FIELDS.price,
    description: FIELDS.description.optional(),
    buyingPrice: FIELDS.buyingPrice.optional(),
    minStockLevel: FIELDS.minStockLevel.optional(),
    category: FIELDS.category.optional(),
    imageUrl: FIELDS.imageUrl.optional(),
    storeId: FIELDS.storeId.optional(),
  },
  { error: 'Product name is required' },
);

/**
 * An absent field means "leave as it is". An empty object is therefore valid, and still runs the
 * update and writes an audit entry.
 */
const ProductChangesBody = z.object(
  {
    name: FIELDS.name.optional(),
    sku: FIELDS.sku.optional(),
    quantity: FIELDS.quantity.optional(),
    price: FIELDS.price.optional(),
    description: FIELDS.description.optional(),
    buyingPrice: FIELDS.buyingPrice.optional(),
    minStockLevel: FIELDS.minStockLevel.optional(),
    category: FIELDS.category.optional(),
    imageUrl: FIELDS.imageUrl.optional(),
    storeId: FIELDS.storeId.optional(),
  },
  { error: 'The product changes must be an object' },
);

/**
 * The quantity starts at 1, so a restock can only raise the stock; lowering it goes through the
 * product change route.
 */
const RestockBody = z.object(
  {
    quantity: wholeNumber('Quantity', 1, 1_000_000, INVALID_QUANTITY),
    // Present means a new price: null is refused, not read as "none".
    buyingPrice: amount('Buying price').optional(),
    notes: text('Notes', 500).optional(),
  },
  { error: INVALID_QUANTITY },
);

/**
 * Accepts 'localhost:3000' and '[::1]:3000', but nothing holding a slash, a blank or an '@'. The
 * host comes from the request and ends up inside photo addresses, so it must be a bare host with
 * an optional port.
 */
const PLAIN_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** Where this server's photos are reached from: the public address, else the request's own host. */
function imageBase(ctx: AppContext, request: FastifyRequest): string {
  // Trailing slashes go, so that a path beginning with '/images/' can follow without a double
  // slash.
  if (ctx.config.publicBaseUrl) return ctx.config.publicBaseUrl.replace(/\/+$/, '');
  const host = request.host;
  // A host that does not fit the pattern gives an empty base rather than an error.
  return typeof host === 'string' && PLAIN_HOST.test(host) ? `${request.protocol}://${host}` : '';
}

/**
 * Keep the photo, replace it by an address (an empty one means no photo), or store a decoded
 * picture. The routes tell the last two apart by whether url or photo exists as a key, so neither
 * variant may gain the other's key.
 */
type ImagePlan = { keep: true } | { keep: false; url: string } | { keep: false; photo: NonNullable<ReturnType<typeof decodeImageDataUri>> };

/** What an incoming imageUrl does to the product's photo. */
function planImage(incoming: string, current: string): ImagePlan {
  if (incoming === '') return { keep: false, url: '' };
  if (isDataUri(incoming)) {
    const photo = decodeImageDataUri(incoming);
    // A data URI that cannot be decoded is refused here, so it never ends up stored as if it were
    // an address.
    if (!photo) throw badRequest(IMAGE_REFUSED);
    return { keep: false, photo };
  }
  const own = ownImageName(incoming);
  // A client that saves a product unchanged sends its present photo address back, and that must
  // not delete the picture. The name has to equal the one this product holds now; any other name
  // goes on to the outside-address test.
  if (own && current.startsWith('/images/') && ownImageName(current) === own) return { keep: true };
  if (isOutsideImageAddress(incoming)) return { keep: false, url: incoming };
  throw badRequest(IMAGE_REFUSED);
}

export function registerProductRoutes(app: Api, ctx: AppContext): void {
  const { db } = ctx;

  /** The caller's product by id: another account's, another store's or a made-up id is 404. */
  async function productFor(caller: Caller, id: string): Promise<ProductRow> {
    // Text that is not an id is turned away without a query.
    if (!isId(id)) throw notFound(PRODUCT_NOT_FOUND);
    const row = await findProduct(db, id);
    // Access is judged by the store on the product's own row, not by a store the request names.
    // The row is read without a lock, so its values may be outdated by the time a transaction
    // starts.
    if (!row || !(await usableStore(db, caller, row.store_id))) throw notFound(PRODUCT_NOT_FOUND);
    return row;
  }

  app.get(
    '/products',
    // The inventory tab and the counter's product picker read the list.
    {
      config: { access: { caller: 'user', rights: [['inventory', 'billing']], store: 'query' } },
      schema: { headers: ListTagHeaders, querystring: StoreQuery, response: { 200: z.array(ProductRecord), 304: NotModified } },
    },
    async (request, reply) => {
      // The base goes into answerIfUnchanged as well as the records, because the same products
      // give different photo addresses under another host.
      const base = imageBase(ctx, request);
      const storeId = storeOf(request).id;
      // When this is true the answer has already been made on reply, and returning reply tells
      // Fastify so; the product list is then not loaded.
      if (await answerIfUnchanged(db, request, reply, storeId, base)) return reply;
      return (await listProducts(db, storeId)).map((p) => productRecord(p, base));
    },
  );

  app.post(
    '/products',
    {
      config: { access: { caller: 'user', rights: ['inventory', 'canCreateInventory'], store: 'body' } },
      schema: { headers: IdempotencyHeaders, body: NewProductBody, response: { 201: ProductRecord, ...refusals(409, 422) } },
    },
    async (request, reply) => {
      const caller = callerOf(request);
      const store = storeOf(request);
      const body = request.body;
      // With no current photo the plan cannot come out as keep, so it holds either a url or a
      // photo. A refused image throws here, before oncePerKey is called.
      const plan = planImage(body.imageUrl ?? '', '');
      const now = ctx.clock.now();
      // Status and body are both built inside the callback, and the reply below is filled from
      // what oncePerKey returns rather than from variables of this request.
      const answer = await oncePerKey(db, request, caller.user.account_id, now, async (trx) => {
        const created = await insertProduct(trx, {
          storeId: store.id,
          name: body.name,
          sku: body.sku,
          description: body.description,
          quantity: body.quantity,
          price: body.price,
          buyingPrice: body.buyingPrice,
          minStockLevel: body.minStockLevel,
          category: body.category,
          imageUrl: 'url' in plan ? plan.url : '',
          at: now,
        });
        let saved = created;
        // The picture's row needs the product's id, so the product is inserted first with an empty
        // address, then the picture, and then the address is filled in.
        if ('photo' in plan) {
          const path = await insertProductImage(trx, { productId: created.id, ...plan.photo, at: now });
          saved = await updateProduct(trx, created, { imageUrl: path }, now);
        }
        await writeAudit(trx, { action: 'create', details: `Created product ${saved.name}`, actor: caller.user, ip: request.ip, at: now });
        return { status: 201 as const, body: productRecord(saved, imageBase(ctx, request)) };
      });
      reply.code(answer.status);
      return answer.body;
    },
  );

  app.put(
    '/products/:id',
    {
      config: { access: { caller: 'user', rights: ['inventory', 'canEdit'], store: 'none' } },
      schema: { params: IdParams, body: ProductChangesBody, response: { 200: ProductRecord } },
    },
    async (request) => {
      const caller = callerOf(request);
      const body = request.body;
      // A named store must be one the caller may use; it does not move the product.
      if (body.storeId !== undefined) await resolveStore(db, caller, body.storeId);
      // This read settles access and gives planImage the current photo; the update itself starts
      // from the locked row below.
      const before = await productFor(caller, request.params.id);
      // An absent imageUrl keeps the photo, while an empty string removes it.
      const plan = body.imageUrl === undefined ? ({ keep: true } as const) : planImage(body.imageUrl, before.image_url);
      const now = ctx.clock.now();
      const row = await transact(db, async (trx) => {
        // Locks the row and reads it afresh, so the update builds on what is stored now. No row
        // means the product was deleted since the first read.
        const current = await lockProduct(trx, before.id, now);
        if (!current) throw notFound(PRODUCT_NOT_FOUND);
        let imageUrl: string | undefined;
        // With a keep plan neither branch runs, and imageUrl goes on to updateProduct as
        // undefined.
        if ('url' in plan) {
          imageUrl = plan.url;
          // Moving to an outside address or to no photo also removes the stored picture, which the
          // product would no longer point to.
          await deleteProductImages(trx, before.id);
        } else if ('photo' in plan) {
          // Deletion goes by product id, so it has to come before the insert or it would take the
          // new picture too.
          await deleteProductImages(trx, before.id);
          imageUrl = await insertProductImage(trx, { productId: before.id, ...plan.photo, at: now });
        }
        // The imageUrl left in fields is the raw text sent in, possibly a whole data URI. The
        // planned imageUrl therefore comes after the spread in the next call and replaces it, even
        // when undefined.
        const { storeId: _ignored, ...fields } = body;
        const after = await updateProduct(trx, current, { ...fields, imageUrl }, now);
        await writeAudit(trx, { action: 'update', details: `Updated product ${after.name}`, actor: caller.user, ip: request.ip, at: now });
        return after;
      });
      return productRecord(row, imageBase(ctx, request));
    },
  );

  app.delete(
    '/products/:id',
    {
      config: { access: { caller: 'user', rights: ['inventory', 'canDelete'], store: 'none' } },
      schema: { params: IdParams, response: { 200: MessageBody } },
    },
    async (request) => {
      const caller = callerOf(request);
      const before = await productFor(caller, request.params.id);
      const now = ctx.clock.now();
      await transact(db, async (trx) => {
        await deleteProductImages(trx, before.id);
        // False means another request deleted the product after productFor read it. Throwing
        // answers 404 and keeps a second deletion out of the audit log.
        if (!(await deleteProduct(trx, before.id))) throw notFound(PRODUCT_NOT_FOUND);
        await writeAudit(trx, { action: 'delete', details: `Deleted product ${before.name}`, actor: caller.user, ip: request.ip, at: now });
      });
      return { message: 'Product deleted' };
    },
  );

  app.post(
    '/products/:id/restock',
    {
      config: { access: { caller: 'user', rights: ['inventory', 'canRestock'], store: 'none' } },
      schema: { params: IdParams, body: RestockBody, response: { 200: ProductRecord } },
    },
    async (request) => {
      const caller = callerOf(request);
      const body = request.body;
      const held = await productFor(caller, request.params.id);
      const now = ctx.clock.now();
      const row = await transact(db, async (trx) => {
        // The bound is checked on the row held, so restocks at once cannot pass it together.
        const current = await lockProduct(trx, held.id, now);
        if (!current) throw notFound(PRODUCT_NOT_FOUND);
        // The limit itself is allowed: 999,999,990 plus 10 passes, plus 11 is refused.
        if (current.quantity + body.quantity > MAX_STOCK) throw badRequest('Stock cannot exceed 1,000,000,000 units');
        const stocked = await addStock(trx, held.id, body.quantity, body.buyingPrice, now);
        if (!stocked) throw notFound(PRODUCT_NOT_FOUND);
        const { before, after } = stocked;
        // Name, SKU and user name are copied into the entry, so it can be read without looking up
        // the product or the user. Adding 20 to a stock of 5 records 5 before and 25 after. The
        // new buying price is null when the request gave none, while the previous one is recorded
        // either way.
        await insertRestockEntry(trx, {
          store_id: after.store_id,
          product_id: after.id,
          product_name: after.name,
          sku: after.sku,
          quantity: body.quantity,
          previous_quantity: before.quantity,
          new_quantity: after.quantity,
          buying_price_cents: body.buyingPrice === undefined ? null : after.buying_price_cents,
          previous_buying_price_cents: current.buying_price_cents,
          notes: body.notes ?? '',
          user_id: caller.user.id,
          user_name: caller.user.name,
          created_at: now.toISOString(),
        });
        await writeAudit(trx, {
          action: 'update',
          details: `Restocked ${after.name}: +${body.quantity}`,
          actor: caller.user,
          ip: request.ip,
          at: now,
        });
        return after;
      });
      return productRecord(row, imageBase(ctx, request));
    },
  );
}
