// The inventory export (products report → cache file → share sheet), the import (document picker →
// multipart upload) and the product count that enables the export card.
import { useCallback, useRef, useState } from 'react';

import { utcDatePart } from '../../domain/dates';
import { reportsApi } from '../../services/api/reportsApi';
import { importProducts } from '../../state/actions/products';
import { logError } from '../../services/log';
import type { AlertApi } from '../../state/AlertContext';
import { appendPickedDocument, pickDocument } from '../../platform/documentPicker';
import { shareFile, writeCacheTextFile } from '../../platform/fileShare';
import { csvShareOptions } from '../../platform/shareOptions';
import { requestFailureMessage } from '../../services/failureMessage';
import { serverMessageOf } from '../../services/api/failure';
import { importResultText } from './importResult';

/**
 * The picker is asked for exactly these types: CSV and the two Excel formats.
 */
export const IMPORT_TYPES = [
  'text/csv',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
];

interface Options {
  storeId: string | undefined;
  mayExport: boolean;
  mayImport: boolean;
  refresh: () => Promise<void>;
  loadAnalytics: () => Promise<void>;
  alert: Pick<AlertApi, 'success' | 'warning' | 'error'>;
}

/**
 * Holds the state behind both inventory cards. Nothing here loads the count at the start: the
 * caller has to run loadProductCount, and until it does the count is 0 and exporting is refused.
 */
export function useInventoryTransfer({ storeId, mayExport, mayImport, refresh, loadAnalytics, alert }: Options) {
  const [productCount, setProductCount] = useState(0);
  const [exporting, setExporting] = useState(false);
  const [importing, setImporting] = useState(false);
  // The flags draw; the refs refuse a second start before the next render.
  const exportingRef = useRef(false);
  const importingRef = useRef(false);
  // Number of the newest count request, used to drop answers that arrive late.
  const latestCount = useRef(0);

  const loadProductCount = useCallback(async () => {
    const run = ++latestCount.current;
    try {
      const count = await reportsApi.countProducts(storeId);
      // If the store changes while request 1 is out, request 2 raises the ref to 2, and the late
      // answer 1 is ignored instead of showing the old store's count. A null count or a failed
      // request keeps the previous number.
      if (run !== latestCount.current || count === null) return;
      setProductCount(count);
    } catch (error) {
      logError('Failed to load product count:', error);
    }
  }, [storeId]);

  const exportInventory = useCallback(async () => {
    if (!mayExport || exportingRef.current) return;
    exportingRef.current = true;
    setExporting(true);
    try {
      // Inside the try, so the early return still passes through finally and releases the ref and
      // the flag.
      if (productCount === 0) {
        alert.error('No products to export. Add products first.');
        return;
      }
      const text = await reportsApi.exportInventory(storeId);
      if (text === null) throw new Error('No data received from server');
      // The file has to be written first, because sharing works from the uri this returns.
      const uri = await writeCacheTextFile(`inventory_${utcDatePart(Date.now())}.csv`, text);
      await shareFile(uri, csvShareOptions('Share Inventory Export'));
      alert.success('Inventory exported successfully');
    } catch (error) {
      alert.error(requestFailureMessage(error, 'Failed to export inventory'));
    } finally {
      exportingRef.current = false;
      setExporting(false);
    }
  }, [mayExport, productCount, storeId, alert]);

  // Runs pick, upload, toast and reload in turn. The card stays busy throughout, the time in the
  // picker included.
  const importInventory = useCallback(async () => {
    if (!mayImport || importingRef.current) return;
    importingRef.current = true;
    setImporting(true);
    try {
      const doc = await pickDocument(IMPORT_TYPES);
      // No document means the user cancelled, which ends the import without a toast.
      if (!doc) return;
      const form = new FormData();
      // The last argument is the fallback type for a document that came without one.
      appendPickedDocument(form, 'file', doc, 'text/csv');
      const result = importResultText(await importProducts(form, storeId));
      if (result.skipped) alert.warning(result.text);
      else alert.success(result.text);
      // The reloads run one after another, and the count comes last so that the export card shows
      // the new total.
      await refresh();
      await loadAnalytics();
      await loadProductCount();
    } catch (error) {
      // The fallback text is used only when the error yields no server message.
      alert.error(serverMessageOf(error) ?? 'Failed to import products');
    } finally {
      importingRef.current = false;
      setImporting(false);
    }
  }, [mayImport, storeId, refresh, loadAnalytics, loadProductCount, alert]);

  return { productCount, exporting, importing, loadProductCount, exportInventory, importInventory };
}

/**
 * Taken from the hook's return value, so the section's props follow it.
 */
export type InventoryTransferState = ReturnType<typeof useInventoryTransfer>;
