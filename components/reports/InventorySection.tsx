// "Inventory Management": the export and import cards the user's rights allow.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import type { ColorPalette } from '../../theme/colors';
import type { ReportStyles } from './reportStyles';
import type { InventoryTransferState } from './useInventoryTransfer';

/**
 * The two rights are passed in already decided, while the counts, busy flags and press handlers
 * come from the transfer hook's state.
 */
interface Props {
  transfer: InventoryTransferState;
  mayExport: boolean;
  mayImport: boolean;
  colors: ColorPalette;
  styles: ReportStyles;
}

function Tick({ text, color, styles }: { text: string; color: string; styles: ReportStyles }) {
  return (
    <View style={styles.tick}>
      <Ionicons name="checkmark-circle" size={14} color={color} />
      <Text style={styles.tickText}>{text}</Text>
    </View>
  );
}

/**
 * Shows the export and import cards independently of each other, and nothing at all, heading
 * included, when both rights are missing. The component keeps no state: a press calls the hook's
 * handler, the hook flips its busy flag, and the new flag comes back through transfer to dim,
 * relabel and disable the card.
 */
export function InventorySection({ transfer, mayExport, mayImport, colors, styles }: Props) {
  if (!mayExport && !mayImport) return null;
  const { productCount, exporting, importing } = transfer;
  // The order of the checks matters: a running export wins over the count. A count of 0 also
  // covers the time before the first count has loaded, because the hook starts from 0. With a
  // count of 2 the line reads "Download 2 products as CSV file for backup or analysis", which the
  // tests look up word for word.
  const exportLine = exporting
    ? 'Preparing your file, please wait...'
    : productCount === 0
      ? 'No products available to export'
      : `Download ${productCount} products as CSV file for backup or analysis`;
  // The export card is disabled while it runs and also at a count of 0, but it is dimmed only
  // while running. The import card is disabled only while it runs, so an empty store can still be
  // filled from a file. The '1A' suffix is an alpha pair put after the palette colour, 26 of 255
  // or about 10% opacity, so the colours used here have to be six-digit hex strings; a named or
  // rgb() colour would turn invalid. The repeated disabled value in accessibilityState tells
  // screen readers the same thing that the press handling obeys.
  return (
    <View style={styles.section}>
      <Text style={styles.title}>Inventory Management</Text>
      <Text style={styles.subtitle}>Import and export your product data</Text>
      {mayExport ? (
        <Pressable
          style={[styles.card, { borderLeftColor: colors.success }, exporting && styles.dimmed]}
          onPress={transfer.exportInventory}
          disabled={exporting || productCount === 0}
          accessibilityRole="button"
          accessibilityState={{ disabled: exporting || productCount === 0, busy: exporting }}
          testID="export-card"
        >
          <View style={styles.cardTop}>
            <View style={[styles.iconCircle, { backgroundColor: colors.success + '1A' }]}>
              <Ionicons name={exporting ? 'hourglass-outline' : 'download-outline'} size={22} color={colors.success} />
            </View>
            <View style={styles.cardText}>
              <View style={[styles.badge, { backgroundColor: colors.success + '1A' }]}>
                <Text style={[styles.badgeText, { color: colors.success }]}>EXPORT</Text>
              </View>
              <Text style={styles.cardTitle}>{exporting ? 'Exporting...' : 'Export Inventory'}</Text>
              <Text style={styles.cardLine}>{exportLine}</Text>
            </View>
          </View>
          <View style={styles.footer}>
            <Tick text={`${productCount} products`} color={colors.success} styles={styles} />
            <Tick text="CSV format" color={colors.success} styles={styles} />
          </View>
        </Pressable>
      ) : null}
      {mayImport ? (
        <Pressable
          style={[styles.card, { borderLeftColor: colors.primary }, importing && styles.dimmed]}
          onPress={transfer.importInventory}
          disabled={importing}
          accessibilityRole="button"
          accessibilityState={{ disabled: importing, busy: importing }}
          testID="import-card"
        >
          <View style={styles.cardTop}>
            <View style={[styles.iconCircle, { backgroundColor: colors.primary + '1A' }]}>
              <Ionicons name={importing ? 'hourglass-outline' : 'cloud-upload-outline'} size={22} color={colors.primary} />
            </View>
            <View style={styles.cardText}>
              <View style={[styles.badge, { backgroundColor: colors.primary + '1A' }]}>
                <Text style={[styles.badgeText, { color: colors.primary }]}>IMPORT</Text>
              </View>
              <Text style={styles.cardTitle}>{importing ? 'Importing...' : 'Import Inventory'}</Text>
              <Text style={styles.cardLine}>
                {importing ? 'Processing your file, please wait...' : 'Upload CSV or Excel files to add or update products'}
              </Text>
            </View>
          </View>
          <View style={styles.footer}>
            <Tick text="CSV & Excel" color={colors.primary} styles={styles} />
            <Tick text="Bulk update" color={colors.primary} styles={styles} />
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}
