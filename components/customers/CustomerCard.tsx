/*
 * One row of the customer list, showing the name, phone, total spent and whether anything is due.
 * A single owing check drives both the avatar style and the choice between the "Due" and "Paid"
 * pills, so the two cannot disagree. The row keeps no state and hands its customer back when
 * pressed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { customerInitial, isOwing, isRepeat } from '../../domain/customer';
import type { Customer } from '../../domain/types';
import type { ColorPalette } from '../../theme/colors';
import type { BookStyles } from './bookStyles';
import { numberOrZero } from '../../domain/records';

/**
 * onPress receives the customer, so a list can give the same function to all its rows instead of
 * making one per row.
 */
interface CustomerCardProps {
  customer: Customer;
  money: (amount: unknown) => string;
  colors: ColorPalette;
  styles: BookStyles;
  onPress: (customer: Customer) => void;
}

function CustomerCardView({ customer, money, colors, styles, onPress }: CustomerCardProps) {
  // Decided by the domain rule rather than by comparing totalBalance here; the balance is read
  // just for the amount in the pill.
  const owing = isOwing(customer);
  return (
    <Pressable
      style={styles.card}
      onPress={() => onPress(customer)}
      accessibilityRole="button"
      testID="customer-card"
    >
      <View style={[styles.avatar, owing && styles.avatarOwing]}>
        <Text style={styles.avatarText}>{customerInitial(customer.name)}</Text>
      </View>
      <View style={styles.cardBody}>
        <View style={styles.row}>
          <Text style={styles.cardName} numberOfLines={1}>
            {customer.name}
          </Text>
          {isRepeat(customer) ? (
            <View style={styles.ordersBadge}>
              <Text style={styles.ordersBadgeText}>{`${numberOrZero(customer.invoicesCount)} orders`}</Text>
            </View>
          ) : null}
        </View>
        {customer.phone ? (
          <View style={styles.row}>
            <Ionicons name="call-outline" size={12} color={colors.textSecondary} />
            <Text style={styles.cardLine}>{customer.phone}</Text>
          </View>
        ) : null}
        <View style={styles.cardFooter}>
          <Text style={styles.cardLine}>{'Total: ' + money(customer.totalSpent)}</Text>
          {owing ? (
            <View style={[styles.pill, styles.duePill]}>
              <Text style={styles.duePillText}>{'Due: ' + money(customer.totalBalance)}</Text>
            </View>
          ) : (
            <View style={[styles.pill, styles.paidPill]}>
              <Text style={styles.paidPillText}>Paid</Text>
            </View>
          )}
        </View>
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
    </Pressable>
  );
}

/**
 * Skips rendering while the props are shallowly equal. That needs stable money, styles, colors and
 * onPress references, and an edited customer must arrive as a new object, or the row keeps showing
 * the old values.
 */
export const CustomerCard = memo(CustomerCardView);
