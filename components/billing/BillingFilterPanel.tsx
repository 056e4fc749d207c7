/*
 * Draws the filter card of the invoice list and keeps no state of its own. The current values come
 * in through the filters, and an edit goes out as a partial change, leaving the owner of the
 * filters to merge it and render again. Date bounds travel as day text, with an empty string for
 * no bound. The date chips and the two pickers edit the same bounds, so the chips work out their
 * highlight from those bounds instead of remembering the last press.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import { parseStoredDate, toDayText } from '../../domain/calendarDay';
import { STATUS_FILTER_CHIPS } from '../../domain/invoice';
import { dateChipBounds, isFilterActive, type BillingFilters } from '../../domain/invoiceFilters';
import { DatePicker } from '../../platform/datePicker';
import type { ColorPalette } from '../../theme/colors';
import { invoiceStatusColor } from '../ui/invoiceStatusLook';
import { TextField } from '../ui/TextField';
import type { BillingStyles } from './billingStyles';

interface Props {
  filters: BillingFilters;
  /**
   * Carries just the fields that changed, for example { customer: 'Mary' }, so the receiver must
   * merge it into the filters and not replace them.
   */
  onChange: (change: Partial<BillingFilters>) => void;
  onClear: () => void;
  t: (key: string) => string;
  colors: ColorPalette;
  styles: BillingStyles;
}

/**
 * The const assertion keeps the chip names as literal types, so dateChipBounds receives one of
 * these four names and not any string.
 */
const DATE_CHIPS = [
  { chip: 'all', text: 'All Time' },
  { chip: 'today', text: 'Today' },
  { chip: 'week', text: 'This Week' },
  { chip: 'month', text: 'This Month' },
] as const;

export function BillingFilterPanel({ filters, onChange, onClear, t, colors, styles }: Props) {
  // Uses the same day text as the stored bounds, so the two can be compared as plain strings.
  const today = toDayText(new Date());
  // 'All Time' needs both bounds empty, so picking either date takes its highlight away.
  const chipSelected = (chip: string) =>
    (chip === 'all' && filters.dateFrom === '' && filters.dateTo === '') || (chip === 'today' && filters.dateFrom === today);

  const renderBound = (key: 'dateFrom' | 'dateTo', label: string, empty: string) => {
    // An empty bound still needs a Date for the picker to open on, so today is used there. The
    // button's text tests this raw value instead, and so keeps saying that no date is picked.
    const value = filters[key];
    return (
      <DatePicker
        testID={key === 'dateFrom' ? 'filter-from-date' : 'filter-to-date'}
        accessibilityLabel={label}
        value={parseStoredDate(value) ?? new Date()}
        onPick={(day) => onChange({ [key]: toDayText(day) })}
        style={styles.dateButton}
      >
        <Ionicons name="calendar-outline" size={18} color={colors.primary} />
        <View>
          <Text style={styles.dateButtonLabel}>{label}</Text>
          <Text style={[styles.dateText, value === '' && styles.muted]}>{value === '' ? empty : value}</Text>
        </View>
      </DatePicker>
    );
  };

  return (
    <View style={styles.card} testID="billing-filters">
      <Text style={styles.label}>{t('common.status')}</Text>
      <View style={styles.chips}>
        {STATUS_FILTER_CHIPS.map(({ value, key, text }) => {
          // 'all' is a value like the others, but its chip gets no status colour on the border. A
          // chip without a translation key shows its fixed text.
          const active = filters.status === value;
          return (
            <Pressable
              key={value}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
              onPress={() => onChange({ status: value })}
              style={[styles.chip, value !== 'all' && { borderColor: invoiceStatusColor(value, colors) }, active && styles.chipActive]}
            >
              <Text style={[styles.chipText, active && styles.chipTextActive]}>{key ? t(key) : text}</Text>
            </Pressable>
          );
        })}
      </View>

      <Text style={styles.label}>{t('customers.title')}</Text>
      <TextField
        label={t('customers.customerName')}
        hideLabel
        style={styles.field}
        placeholder={t('customers.customerName')}
        value={filters.customer}
        onChangeText={(customer) => onChange({ customer })}
        colors={colors}
      />

      <Text style={styles.label}>Date Filter</Text>
      <View style={styles.chips}>
        {DATE_CHIPS.map(({ chip, text }) => {
          // Because this follows from the bounds, it also changes when a picker is used. A press
          // takes a new Date of its own, so the bounds fit the day of the press even if the panel
          // was drawn earlier.
          const active = chipSelected(chip);
          return (
            <Pressable
              key={chip}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
              onPress={() => onChange(dateChipBounds(chip, new Date()))}
              style={[styles.chip, active && styles.chipActive]}
            >
              <Text style={[styles.chipText, active && styles.chipTextActive]}>{text}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={[styles.dateButtons, { marginTop: 8 }]}>
        {renderBound('dateFrom', 'From Date', 'Pick start date')}
        {renderBound('dateTo', 'To Date', 'Pick end date')}
      </View>

      {isFilterActive(filters) ? (
        <Pressable accessibilityRole="button" onPress={onClear} style={styles.textButton}>
          <Ionicons name="refresh-outline" size={18} color={colors.primary} />
          <Text style={styles.textButtonText}>Clear Filters</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
