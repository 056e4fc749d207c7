import { z } from 'zod';
import type { AppContext } from '../context';
import { storeOf, type Api } from '../http/declaration';
import { StoreQuery } from '../http/validate';
import { listProducts, ProductRecord, productRecord } from '../repos/products';

export function registerProductRoutes(app: Api, ctx: AppContext): void {
  const { db } = ctx;

  app.get(
    '/products',
    { config: { access: { caller: 'user', store: 'query' } }, schema: { querystring: StoreQuery, response: { 200: z.array(ProductRecord) } } },
    async (request) => (await listProducts(db, storeOf(request).id)).map(productRecord),
  );
}
