/*
 * Draws the customer list: a heading with totals, search field and filter pills, and below it a
 * spinner, the rows or an empty state. It keeps no state of its own; rows, figures and texts come
 * in as props, and each user action goes out through a callback. Loading wins over everything
 * below the header, and the failure notice appears only when there are no rows, so rows already
 * held stay visible after a failed load.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, Text, View } from 'react-native';

import { customerKey, type CustomerFilter, type CustomerSummary } from '../../domain/customer';
import type { Customer } from '../../domain/types';
import type { ColorPalette } from '../../theme/colors';
import { TextField } from '../ui/TextField';
import { accentOf, type BookStyles } from './bookStyles';
import { CustomerCard } from './CustomerCard';

interface CustomerListFaceProps {
  /**
   * Drawn as given, in this order; neither the filter nor the search text is applied here. A row
   * without a customer key falls back to its index as list key, so such rows are not tracked when
   * the order changes.
   */
  visible: Customer[];
  /**
   * Feeds the heading, the cards and the pill counts independently of the visible rows, so the
   * figures can cover more customers than are drawn.
   */
  summary: CustomerSummary;
  /**
   * Replaces the rows with a spinner, whereas refreshing leaves them in place and just turns the
   * pull-down indicator.
   */
  loading: boolean;
  refreshing: boolean;
  /** The list could not be loaded: never drawn as an empty book. */
  failed?: boolean;
  /**
   * The raw text, blanks included. It is compared with the empty string, so three blanks already
   * show the clear button and count as a search.
   */
  searchText: string;
  filter: CustomerFilter;
  money: (amount: unknown) => string;
  colors: ColorPalette;
  styles: BookStyles;
  /**
   * Also called with an empty string by the clear button, so the owner needs no separate way to
   * reset the search.
   */
  onSearch: (text: string) => void;
  onFilter: (filter: CustomerFilter) => void;
  /**
   * Shared by the pull-down gesture and the Retry button of the failure notice.
   */
  onRefresh: () => void;
  /**
   * Reached from the header at any time, and from the empty state only with no search text and the
   * "all" filter, where an empty list suggests that there are no customers yet.
   */
  onAdd: () => void;
  onSelect: (customer: Customer) => void;
}

/**
 * The order of the checks decides: a search text wins over the filter, so "ami" under the unpaid
 * pill gets the search hint and not the praise for paid clients. The repeat filter has no line of
 * its own and ends at the last one.
 */
function emptyLine(searchText: string, filter: CustomerFilter): string {
  if (searchText !== '') return 'Try matching a different name, phone number or clear search.';
  if (filter === 'unpaid') return 'Great! All clients are fully paid with no outstanding debt.';
  return 'Add your first customer to track invoices, balances and repeat orders.';
}

export function CustomerListFace(props: CustomerListFaceProps) {
  const { visible, summary, loading, refreshing, failed = false, searchText, filter, money, colors, styles } = props;
  const { onSearch, onFilter, onRefresh, onAdd, onSelect } = props;

  // Keeps the same function between renders so that the list is not handed a new one on each
  // keystroke. This works only while the caller passes a stable money formatter and onSelect; a
  // change of colours or styles rebuilds it, so the rows follow the theme.
  const renderCustomer = useCallback(
    ({ item }: { item: Customer }) => <CustomerCard customer={item} money={money} colors={colors} styles={styles} onPress={onSelect} />,
    [money, colors, styles, onSelect],
  );

  // A balance sum of zero or less keeps the plain card; anything above zero turns on the alert
  // colours.
  const alertCard = summary.unpaidSum > 0;
  // The array order is the order on screen. Counts come from the summary, so choosing a pill does
  // not alter them.
  const pills: { value: CustomerFilter; label: string; count: number; icon?: 'alert-circle-outline' | 'repeat' }[] = [
    { value: 'all', label: 'All', count: summary.registered },
    { value: 'unpaid', label: 'Unpaid Balance', count: summary.owingCount, icon: 'alert-circle-outline' },
    { value: 'repeat', label: 'Repeat', count: summary.repeatCount, icon: 'repeat' },
  ];

  // Built as an element, not as a component declared inside this function. An inner component
  // would be a new type on each render, and React would remount the search field and drop its
  // focus.
  const header = (
    <View style={styles.listHeader}>
      <View style={styles.titleRow}>
        <View style={styles.flex}>
          <Text style={styles.title} accessibilityRole="header">
            Customers
          </Text>
          <Text style={styles.subtitle}>{`${summary.registered} ${summary.registered === 1 ? 'client' : 'clients'} registered`}</Text>
        </View>
        <Pressable style={styles.primaryButton} onPress={onAdd} accessibilityRole="button">
          <Ionicons name="person-add-outline" size={16} color={colors.white} />
          <Text style={styles.primaryButtonText}>Add Customer</Text>
        </Pressable>
      </View>

      <View style={styles.summaryRow}>
        <View style={[styles.summaryCard, alertCard && styles.summaryCardAlert]}>
          <Text style={styles.summaryLabel}>Total Unpaid Balance</Text>
          <Text style={[styles.summaryValue, alertCard && styles.summaryValueAlert]}>{money(summary.unpaidSum)}</Text>
          <Text style={styles.summaryNote}>{`${summary.owingCount} ${summary.owingCount === 1 ? 'customer owes' : 'customers owe'}`}</Text>
        </View>
        <View style={styles.summaryCard}>
          <Text style={styles.summaryLabel}>Repeat Customers</Text>
          <Text style={styles.summaryValue}>{String(summary.repeatCount)}</Text>
          <Text style={styles.summaryNote}>2+ completed orders</Text>
        </View>
      </View>

      <TextField
        label="Search customers"
        hideLabel
        icon="search-outline"
        value={searchText}
        onChangeText={onSearch}
        placeholder="Search by name, phone or email..."
        autoCorrect={false}
        colors={colors}
        trailing={
          searchText !== '' ? (
            <Pressable onPress={() => onSearch('')} accessibilityRole="button" accessibilityLabel="Clear search" hitSlop={8}>
              <Ionicons name="close-circle" size={18} color={colors.textSecondary} />
            </Pressable>
          ) : null
        }
      />

      <View style={styles.pillRow}>
        {pills.map((pill) => {
          // The active unpaid pill has its own style, while the other two share one; the same flag
          // also reports the selection to screen readers.
          const active = pill.value === filter;
          return (
            <Pressable
              key={pill.value}
              style={[styles.filterPill, active && (pill.value === 'unpaid' ? styles.unpaidPillActive : styles.filterPillActive)]}
              onPress={() => onFilter(pill.value)}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
            >
              {pill.icon ? <Ionicons name={pill.icon} size={14} color={active ? colors.white : colors.textSecondary} /> : null}
              <Text style={[styles.filterPillText, active && styles.filterPillTextActive]}>{`${pill.label} (${pill.count})`}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );

  // The header stays outside the list so the search field keeps its focus while each keystroke loads.
  return (
    <View style={styles.flex}>
      {header}
      {loading ? (
        <View style={styles.centered}>
          <ActivityIndicator size="large" color={accentOf(colors)} />
          <Text style={styles.muted}>Loading customers...</Text>
        </View>
      ) : (
        <FlatList
          style={styles.flex}
          contentContainerStyle={styles.listContent}
          data={visible}
          keyExtractor={(item, index) => customerKey(item) ?? `row-${index}`}
          renderItem={renderCustomer}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.primary} />}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={
            failed ? (
              <View style={styles.empty}>
                <Ionicons name="cloud-offline-outline" size={48} color={colors.textSecondary} />
                <Text style={styles.emptyTitle}>Customers could not be loaded</Text>
                <Text style={styles.muted}>Check your connection, then pull down or press Retry.</Text>
                <Pressable style={styles.primaryButton} onPress={onRefresh} accessibilityRole="button">
                  <Text style={styles.primaryButtonText}>Retry</Text>
                </Pressable>
              </View>
            ) : (
            <View style={styles.empty}>
              <Ionicons name="people-outline" size={48} color={colors.textSecondary} />
              <Text style={styles.emptyTitle}>No customers found</Text>
              <Text style={styles.muted}>{emptyLine(searchText, filter)}</Text>
              {searchText === '' && filter === 'all' ? (
                <Pressable style={styles.primaryButton} onPress={onAdd} accessibilityRole="button">
                  <Text style={styles.primaryButtonText}>Add New Customer</Text>
                </Pressable>
              ) : null}
            </View>
            )
          }
        />
      )}
    </View>
  );
}
