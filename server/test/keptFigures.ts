import { recountFigures, storeFigures } from '../src/repos/figures';
import type { TestServer } from './helpers';

/** Fails when the store's kept figures differ from a count over all its rows. */
export async function expectFiguresKept(server: TestServer, storeId: string): Promise<void> {
  const { db, config } = server.ctx;
  const now = server.clock.now();
  const kept = (await storeFigures(db, [storeId], now, config.timeZone)).get(storeId);
  const counted = await recountFigures(db, storeId, now, config.timeZone);
  expect(kept).toEqual(counted);
}
