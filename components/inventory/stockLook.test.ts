/*
 * Runs sample stock through the status rule and checks its colour: 1 against a minimum of 5 is
 * amber.
 */
import { getStockStatus } from '../../domain/product';
import { STOCK_COLORS } from './stockLook';

test.each([
  [{ quantity: 0 }, '#EF4444'],
  [{ quantity: 1, minStockLevel: 5 }, '#F59E0B'],
  [{ quantity: 9, minStockLevel: 5 }, '#10B981'],
])('stock %j is drawn in %s', (fields, colour) => {
  expect(STOCK_COLORS[getStockStatus(fields).key]).toBe(colour);
});
