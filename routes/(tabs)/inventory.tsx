/*
 * Tab route for InventoryScreen, still reachable while its button is hidden.
 */
import { InventoryScreen } from '../../components/inventory/InventoryScreen';

export default function Inventory() {
  return <InventoryScreen />;
}
