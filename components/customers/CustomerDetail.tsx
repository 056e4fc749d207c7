/*
 * Full view of one customer: profile and contact buttons, money totals, a reminder when something
 * is owed, and the customer's invoices under a filter. Everything sits in a single FlatList, with
 * the profile part as its header, so the page scrolls as one and the invoice rows stay
 * virtualised. The component keeps no state: the filter, the invoices and the loading flag come
 * from the parent, and presses go back through callbacks. The totals are read from the customer
 * record, not added up from the invoices, so the parent has to refresh both after a payment.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, Text, View } from 'react-native';

import { customerInitial, isOwing } from '../../domain/customer';
import { CUSTOMER_INVOICE_PILLS, invoiceKey, visibleInvoices, type CustomerInvoiceFilter } from '../../domain/customerInvoice';
import type { Customer, Invoice } from '../../domain/types';
import type { ColorPalette } from '../../theme/colors';
import { accentOf, type BookStyles } from './bookStyles';
import { CustomerInvoiceCard } from './CustomerInvoiceCard';
import { numberOrZero } from '../../domain/records';

interface CustomerDetailProps {
  customer: Customer;
  /**
   * The unfiltered list. Filtering happens in this component, and the section heading counts this
   * array.
   */
  invoices: Invoice[];
  /**
   * While true, rows are held back even if invoices already has entries, and a spinner takes their
   * place.
   */
  invoicesLoading: boolean;
  /**
   * Controlled by the parent: pressing a pill only reports the choice, and the list changes once
   * the new value comes back in.
   */
  invoiceFilter: CustomerInvoiceFilter;
  money: (amount: unknown) => string;
  colors: ColorPalette;
  styles: BookStyles;
  onBack: () => void;
  onEdit: () => void;
  onDelete: () => void;
  /**
   * The three contact callbacks receive the non-empty text from the record, unformatted; turning
   * it into a call, chat or mail is the parent's work.
   */
  onCall: (phone: string) => void;
  onWhatsApp: (phone: string) => void;
  onEmail: (email: string) => void;
  onCreateInvoice: () => void;
  onInvoiceFilter: (filter: CustomerInvoiceFilter) => void;
  onOpenInvoice: (invoice: Invoice) => void;
  onPay: (invoice: Invoice) => void;
}

export function CustomerDetail(props: CustomerDetailProps) {
  const { customer, invoices, invoicesLoading, invoiceFilter, money, colors, styles, onOpenInvoice, onPay } = props;
  // Drives the avatar, the Outstanding box, its note and the reminder banner together, so they
  // switch at the same moment.
  const owing = isOwing(customer);
  const accent = accentOf(colors);
  // The heading still uses the full count: with 5 invoices of which 2 match the filter, it reads
  // "Invoices (5)" above two rows.
  const shown = visibleInvoices(invoices, invoiceFilter);
  // An absent phone becomes an empty string, which is falsy, so one check hides both the Call and
  // WhatsApp buttons. Email below works the same way, and a customer with neither gets an empty
  // contact row.
  const phone = customer.phone ?? '';
  const email = customer.email ?? '';

  // Keeps the same function between renders while its dependencies hold, so FlatList is not given
  // a new renderItem each time. It also passes onOpenInvoice and onPay straight to the memoised
  // card; wrapping them in arrows here would make every card render again.
  const renderInvoice = useCallback(
    ({ item }: { item: Invoice }) => (
      <CustomerInvoiceCard invoice={item} money={money} styles={styles} onOpen={onOpenInvoice} onPay={onPay} />
    ),
    [money, styles, onOpenInvoice, onPay],
  );

  // Built as an element, not as a component defined inside this one. A function created on each
  // render would count as a new component type, so React would remount the header each time and
  // the pill row would lose its scroll position.
  const top = (
    <View style={styles.detailTop}>
      <View style={styles.detailHeader}>
        <Pressable style={styles.row} onPress={props.onBack} accessibilityRole="button" accessibilityLabel="Back to customers">
          <Ionicons name="arrow-back" size={20} color={accent} />
          <Text style={styles.backText}>Customers</Text>
        </Pressable>
        <View style={styles.row}>
          <Pressable style={styles.iconButton} onPress={props.onEdit} accessibilityRole="button" accessibilityLabel="Edit customer">
            <Ionicons name="create-outline" size={20} color={accent} />
          </Pressable>
          <Pressable style={styles.iconButton} onPress={props.onDelete} accessibilityRole="button" accessibilityLabel="Delete customer">
            <Ionicons name="trash-outline" size={20} color={colors.error} />
          </Pressable>
        </View>
      </View>

      <View style={styles.profileCard}>
        <View style={[styles.avatarLarge, owing && styles.avatarOwing]}>
          <Text style={styles.avatarLargeText}>{customerInitial(customer.name)}</Text>
        </View>
        <Text style={styles.detailName} accessibilityRole="header">
          {customer.name}
        </Text>
        {customer.address ? (
          <View style={styles.row}>
            <Ionicons name="location-outline" size={14} color={colors.textSecondary} />
            <Text style={styles.cardLine} numberOfLines={1}>
              {customer.address}
            </Text>
          </View>
        ) : null}
        <View style={styles.contactRow}>
          {phone ? (
            <Pressable style={styles.contactButton} onPress={() => props.onCall(phone)} accessibilityRole="button">
              <Ionicons name="call-outline" size={16} color={accent} />
              <Text style={styles.contactText}>Call</Text>
            </Pressable>
          ) : null}
          {phone ? (
            <Pressable style={styles.contactButton} onPress={() => props.onWhatsApp(phone)} accessibilityRole="button">
              <Ionicons name="logo-whatsapp" size={16} color={accent} />
              <Text style={styles.contactText}>WhatsApp</Text>
            </Pressable>
          ) : null}
          {email ? (
            <Pressable style={styles.contactButton} onPress={() => props.onEmail(email)} accessibilityRole="button">
              <Ionicons name="mail-outline" size={16} color={accent} />
              <Text style={styles.contactText}>Email</Text>
            </Pressable>
          ) : null}
        </View>
        {customer.notes ? (
          <View style={styles.notesBox}>
            <Text style={styles.bold}>Notes:</Text>
            <Text style={styles.cardLine}>{customer.notes}</Text>
          </View>
        ) : null}
      </View>

      <View style={styles.figureRow}>
        <View style={styles.figureBox}>
          <Text style={styles.summaryLabel}>Total Invoiced</Text>
          <Text style={styles.figureValue}>{money(customer.totalSpent)}</Text>
          <Text style={styles.summaryNote}>{`${numberOrZero(customer.invoicesCount)} invoices`}</Text>
        </View>
        <View style={styles.figureBox}>
          <Text style={styles.summaryLabel}>Total Paid</Text>
          <Text style={[styles.figureValue, styles.greenText]}>{money(customer.totalPaid)}</Text>
          <Text style={styles.summaryNote}>Cleared</Text>
        </View>
        <View style={[styles.figureBox, owing && styles.figureBoxAlert]}>
          <Text style={styles.summaryLabel}>Outstanding</Text>
          <Text style={[styles.figureValue, owing && styles.redText]}>{money(customer.totalBalance)}</Text>
          <Text style={styles.summaryNote}>{owing ? 'Payment pending' : 'All clear'}</Text>
        </View>
      </View>

      {owing ? (
        <View style={styles.banner}>
          <Ionicons name="warning-outline" size={20} color="#B45309" />
          <View style={styles.flex}>
            <Text style={styles.bannerTitle}>Unpaid Invoices Reminder</Text>
            <Text style={styles.bannerText}>
              {`This client has an outstanding balance of ${money(customer.totalBalance)}. Review unpaid invoices below to record payments.`}
            </Text>
          </View>
        </View>
      ) : null}

      <Pressable style={[styles.primaryButton, styles.wideButton]} onPress={props.onCreateInvoice} accessibilityRole="button">
        <Ionicons name="add-circle-outline" size={18} color={colors.white} />
        <Text style={styles.primaryButtonText}>{'Create Invoice for ' + customer.name}</Text>
      </Pressable>

      <Text style={styles.sectionTitle}>{`Invoices (${invoices.length})`}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pillRow}>
        {CUSTOMER_INVOICE_PILLS.map((pill) => {
          // Compared by value, which is also the key, so pill values have to be distinct. Pressing
          // the active pill still reports it to the parent.
          const active = pill.value === invoiceFilter;
          return (
            <Pressable
              key={pill.value}
              style={[styles.filterPill, active && styles.filterPillActive]}
              onPress={() => props.onInvoiceFilter(pill.value)}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
            >
              <Text style={[styles.filterPillText, active && styles.filterPillTextActive]}>{pill.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>

    </View>
  );

  // Passing an empty array during loading makes FlatList show ListEmptyComponent, which then picks
  // the spinner over the "no invoices" text. Without it, earlier rows would stay on screen while
  // new ones load. An invoice without a key of its own falls back to its position, such as
  // "invoice-0"; that key belongs to the position, so it can pass to another invoice when the
  // filter changes.
  return (
    <FlatList
      style={styles.flex}
      contentContainerStyle={styles.detailContent}
      data={invoicesLoading ? [] : shown}
      keyExtractor={(item, index) => invoiceKey(item) ?? `invoice-${index}`}
      renderItem={renderInvoice}
      ListHeaderComponent={top}
      ListEmptyComponent={
        invoicesLoading ? (
          <View style={styles.centeredSmall}>
            <ActivityIndicator size="small" color={accent} />
            <Text style={styles.muted}>Loading client invoices...</Text>
          </View>
        ) : (
          <View style={styles.centeredSmall}>
            <Ionicons name="receipt-outline" size={32} color={colors.textSecondary} />
            <Text style={styles.muted}>No invoices matching this filter</Text>
          </View>
        )
      }
    />
  );
}
