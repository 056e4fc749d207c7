// "Select Calendar Date / Range": one day or a range of days for the analytics figures.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import { longDate } from '../../domain/dates';
import { ToastHost } from '../ui/AlertProvider';
import type { ColorPalette } from '../../theme/colors';
import { useSheetBack } from '../navigation/useSheetBack';
import { DateField } from '../ui/DateField';
import type { AnalyticsStyles } from './analyticsStyles';
import type { CalendarFilterState, CalendarShortcut } from './useCalendarFilter';
import { Modal } from '../../platform/modal';

/**
 * Each key is handed to applyShortcut, which decides the dates it means; the label is display text
 * alone, so rewording it does not alter the filter.
 */
const SHORTCUTS: { key: CalendarShortcut; label: string }[] = [
  { key: 'today', label: 'Today' },
  { key: 'yesterday', label: 'Yesterday' },
  { key: 'last7', label: 'Last 7 Days' },
  { key: 'thisMonth', label: 'This Month' },
];

/**
 * The filter object carries both the values and the actions of useCalendarFilter. The modal has no
 * state of its own, so closing and reopening it depends entirely on that hook.
 */
interface Props {
  filter: CalendarFilterState;
  colors: ColorPalette;
  styles: AnalyticsStyles;
}

/**
 * Edits the working dates, which are separate from the range the analytics currently use. Picking
 * a day calls pickStart or pickEnd, and the Apply button hands over to handleApplyCalendarFilter.
 * The screen's figures follow only when the hook calls the screen's onApply.
 */
export function CalendarFilterModal({ filter, colors, styles }: Props) {
  // Built from the visible flag and the close action, and given to onRequestClose for close
  // requests that come from the system. The cross in the header calls filter.close directly.
  const handleRequestClose = useSheetBack(filter.visible, filter.close);
  // In single mode the start field doubles as the selected day: it keeps its value and handler and
  // changes only its label. The end field is not rendered, so workingEnd cannot be edited from
  // here in that mode.
  const single = filter.mode === 'single';

  // Builds one half of the mode switch. Both halves compare against the same filter.mode, so
  // exactly one is active, and the selected state tells screen readers what the styling shows
  // visually.
  const modePart = (mode: 'range' | 'single', label: string) => {
    const active = filter.mode === mode;
    return (
      <Pressable
        style={[styles.modePart, active && styles.modePartActive]}
        onPress={() => filter.setMode(mode)}
        accessibilityRole="button"
        accessibilityState={{ selected: active }}
      >
        <Text style={[styles.modeText, active && styles.modeTextActive]}>{label}</Text>
      </Pressable>
    );
  };

  // The toast host is rendered inside the modal because a native modal is drawn above the rest of
  // the app, where a toast from the screen underneath would be covered. It comes after the card so
  // that it is laid over it.
  return (
    <Modal
      visible={filter.visible}
      transparent
      animationType="fade"
      onRequestClose={handleRequestClose}
      aria-label="Select Calendar Date / Range"
    >
      <View style={styles.overlay}>
        <View style={styles.modalCard} testID="calendar-filter">
          <View style={styles.modalHeader}>
            <Text style={styles.modalTitle}>Select Calendar Date / Range</Text>
            <Pressable onPress={filter.close} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8}>
              <Ionicons name="close" size={24} color={colors.textSecondary} />
            </Pressable>
          </View>
          <View style={styles.modeRow}>
            {modePart('range', 'Date Range (From - To)')}
            {modePart('single', 'Single Specific Day')}
          </View>
          <View style={styles.chipRow}>
            {SHORTCUTS.map((shortcut) => (
              <Pressable
                key={shortcut.key}
                style={styles.chip}
                onPress={() => filter.applyShortcut(shortcut.key)}
                accessibilityRole="button"
              >
                <Text style={styles.chipText}>{shortcut.label}</Text>
              </Pressable>
            ))}
          </View>
          <Text style={styles.fieldLabel}>{single ? 'Selected Day' : 'Start Date (From)'}</Text>
          <DateField
            value={filter.workingStart}
            onPick={filter.pickStart}
            text={longDate(filter.workingStart)}
            accessibilityLabel={single ? 'Selected Day' : 'Start Date (From)'}
            colors={colors}
            testID="calendar-start"
            spaced
          />
          {single ? null : (
            <>
              <Text style={styles.fieldLabel}>End Date (To)</Text>
              <DateField
                value={filter.workingEnd}
                onPick={filter.pickEnd}
                text={longDate(filter.workingEnd)}
                accessibilityLabel="End Date (To)"
                colors={colors}
                testID="calendar-end"
                spaced
              />
            </>
          )}
          <View style={styles.buttonRow}>
            <Pressable style={styles.secondaryButton} onPress={filter.resetToWeek} accessibilityRole="button">
              <Text style={styles.secondaryButtonText}>Reset to Week</Text>
            </Pressable>
            <Pressable style={styles.primaryButton} onPress={filter.handleApplyCalendarFilter} accessibilityRole="button">
              <Ionicons name="checkmark-circle" size={18} color={colors.white} />
              <Text style={styles.primaryButtonText}>Apply Filter</Text>
            </Pressable>
          </View>
        </View>
        <ToastHost />
      </View>
    </Modal>
  );
}
