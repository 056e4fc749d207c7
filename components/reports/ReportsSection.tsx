// "Download Reports": four report cards, two to a row, each opening the date modal.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import type { ReportType } from '../../services/api/reportsApi';
import type { ColorPalette } from '../../theme/colors';
import type { ReportStyles } from './reportStyles';

/**
 * These names are used as keys into the palette, so each of them must exist there as a colour.
 */
type Tint = 'primary' | 'success' | 'warning' | 'info';

/**
 * The cards appear in this order. The type does three jobs: it is the React key, it ends the
 * testID (report-invoices, for example) and it is handed to onOpen to choose the report, so it
 * must stay unique. The fileName is the name under which the download is later cached and shared.
 */
export const REPORTS: { title: string; text: string; icon: 'cube' | 'receipt' | 'refresh' | 'stats-chart'; tint: Tint; type: ReportType; fileName: string }[] = [
  { title: 'Products', text: 'All inventory items', icon: 'cube', tint: 'primary', type: 'products', fileName: 'products.csv' },
  { title: 'Invoices', text: 'All sales records', icon: 'receipt', tint: 'success', type: 'invoices', fileName: 'invoices.csv' },
  { title: 'Restock History', text: 'All restocking logs', icon: 'refresh', tint: 'warning', type: 'restock-history', fileName: 'restock-history.csv' },
  { title: 'Sales Summary', text: 'Product performance', icon: 'stats-chart', tint: 'info', type: 'sales-summary', fileName: 'sales-summary.csv' },
];

interface Props {
  colors: ColorPalette;
  styles: ReportStyles;
  /**
   * Takes the same arguments as openDateFilter in the download hook.
   */
  onOpen: (type: ReportType, fileName: string) => void;
}

/**
 * Pressing a card downloads nothing by itself; it only passes the report's type and file name
 * upwards, and the dates are chosen afterwards. The '1A' added to the tint needs a six-digit hex
 * colour, as in the inventory section.
 */
export function ReportsSection({ colors, styles, onOpen }: Props) {
  return (
    <View style={styles.section}>
      <Text style={[styles.title, { marginBottom: 8 }]}>Download Reports</Text>
      <View style={styles.grid}>
        {REPORTS.map((report) => (
          <Pressable
            key={report.type}
            style={styles.reportCard}
            onPress={() => onOpen(report.type, report.fileName)}
            accessibilityRole="button"
            testID={`report-${report.type}`}
          >
            <View style={[styles.iconCircle, { backgroundColor: colors[report.tint] + '1A' }]}>
              <Ionicons name={report.icon} size={22} color={colors[report.tint]} />
            </View>
            <Text style={styles.reportTitle}>{report.title}</Text>
            <Text style={styles.reportText}>{report.text}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}
