// "Download Report": the report's start and end days (local calendar days) and the download.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import { localDatePart } from '../../domain/dates';
import { ToastHost } from '../ui/AlertProvider';
import type { ColorPalette } from '../../theme/colors';
import type { AnalyticsStyles } from './analyticsStyles';
import { useSheetBack } from '../navigation/useSheetBack';
import { DateField } from '../ui/DateField';
import type { ReportDownloadState } from '../reports/useReportDownload';
import { Modal } from '../../platform/modal';

/**
 * The report object holds the dates, the visibility and the actions, so this modal only displays
 * them and forwards presses.
 */
interface Props {
  report: ReportDownloadState;
  colors: ColorPalette;
  styles: AnalyticsStyles;
}

/**
 * Its dates belong to the report download and are separate from the calendar filter's, so changing
 * them here leaves the analytics period alone.
 */
export function ReportModal({ report, colors, styles }: Props) {
  // Covers close requests that arrive through onRequestClose; the header's cross calls
  // report.close itself.
  const handleRequestClose = useSheetBack(report.visible, report.close);
  // Builds one labelled date field, used for both ends of the range. The label doubles as the
  // accessibility label, which keeps the visible and spoken names the same. The text comes from
  // localDatePart, while the field receives the full Date as its value.
  const field = (label: string, value: Date, onPick: (day: Date) => void, testID: string) => (
    <>
      <Text style={styles.fieldLabel}>{label}</Text>
      <DateField value={value} onPick={onPick} text={localDatePart(value)} accessibilityLabel={label} colors={colors} testID={testID} spaced />
    </>
  );
  // Picks go straight to setStartDate and setEndDate, and downloadReport takes no dates from here
  // because the hook already holds them. As in the calendar modal, the toast host sits inside so
  // that messages appear above the native modal layer.
  return (
    <Modal visible={report.visible} transparent animationType="fade" onRequestClose={handleRequestClose} aria-label="Download Report">
      <View style={styles.overlay}>
        <View style={styles.modalCard} testID="report-modal">
          <View style={styles.modalHeader}>
            <Text style={styles.modalTitle}>Download Report</Text>
            <Pressable onPress={report.close} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8}>
              <Ionicons name="close" size={24} color={colors.textSecondary} />
            </Pressable>
          </View>
          {field('Start Date', report.startDate, report.setStartDate, 'report-start')}
          {field('End Date', report.endDate, report.setEndDate, 'report-end')}
          <View style={styles.buttonRow}>
            <Pressable style={styles.secondaryButton} onPress={report.reset} accessibilityRole="button">
              <Text style={styles.secondaryButtonText}>Reset</Text>
            </Pressable>
            <Pressable style={styles.primaryButton} onPress={report.downloadReport} accessibilityRole="button">
              <Ionicons name="download" size={18} color={colors.white} />
              <Text style={styles.primaryButtonText}>Download</Text>
            </Pressable>
          </View>
        </View>
        <ToastHost />
      </View>
    </Modal>
  );
}
