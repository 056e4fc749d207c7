/*
 * Draws one employee as a pressable card and reports presses to the parent, holding no state of
 * its own. The record passes through the domain helpers once per render, and the resulting name
 * and active flag drive the texts, colours, icon and spoken labels together. A press on either
 * inner button goes to that button alone, because the innermost Pressable takes the touch; a press
 * elsewhere on the card selects the employee.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { avatarLetter, contactLine, employeeName, isActive, type EmployeeRecord } from '../../domain/employee';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { InteractiveCardStyle } from '../ui/presets';
import { readableTones } from '../ui/readableTones';

export interface EmployeeCardProps {
  employee: EmployeeRecord;
  /**
   * Goes to contactLine with the record, so that a placeholder address is not used as the contact.
   * An employee with an empty phone and such an address reads "No phone number".
   */
  marker: string;
  isDarkMode: boolean;
  /**
   * The button tints append two hex digits of alpha to primary, success and error ("15" is 21/255,
   * about 8%), so those entries must be six-digit hex colours.
   */
  colors: ColorPalette;
  onSelect: (employee: EmployeeRecord) => void;
  onManage: (employee: EmployeeRecord) => void;
  /**
   * Gets the record and not a target state, so the parent works out the next status. The button's
   * label names the present state: pressing "Active" asks for deactivation.
   */
  onToggleStatus: (employee: EmployeeRecord) => void;
}

function EmployeeCardView({ employee, marker, isDarkMode, colors, onSelect, onManage, onToggleStatus }: EmployeeCardProps) {
  const tones = readableTones(colors);
  // There are two looks only: a missing status or "suspended" shows as "Paused" here, while the
  // details sheet words the status through statusLabel.
  const active = isActive(employee);
  const name = employeeName(employee);
  const statusTone = active ? tones.successText : tones.errorText;
  return (
    <Pressable
      // No role of its own: the card holds two buttons, and a button may not hold buttons.
      onPress={() => onSelect(employee)}
      style={({ pressed }) => [InteractiveCardStyle(pressed, isDarkMode, colors), styles.card]}
    >
      <View style={styles.top}>
        <View style={[styles.avatar, { backgroundColor: active ? tones.primaryFill : colors.textMuted }]}>
          <Text style={styles.avatarText}>{avatarLetter(employee)}</Text>
        </View>
        <View style={styles.info}>
          <View style={styles.nameLine}>
            <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
              {name}
            </Text>
            <View style={[styles.dot, { backgroundColor: active ? colors.success : colors.error }]} />
          </View>
          <Text style={[styles.role, { color: tones.primaryText }]}>{typeof employee.role === 'string' ? employee.role : ''}</Text>
          <Text style={[styles.contact, { color: colors.textSecondary }]} numberOfLines={1}>
            {contactLine(employee, marker, 'No phone number')}
          </Text>
        </View>
      </View>
      <View style={styles.buttons}>
        <Pressable
          onPress={() => onManage(employee)}
          accessibilityRole="button"
          accessibilityLabel={`Manage ${name}`}
          style={({ pressed }) => [styles.button, { backgroundColor: `${colors.primary}15`, borderColor: `${colors.primary}40` }, pressed && styles.pressed]}
        >
          <Ionicons name="settings" size={16} color={tones.primaryText} />
          <Text style={[styles.buttonText, { color: tones.primaryText }]}>Manage</Text>
        </Pressable>
        <Pressable
          onPress={() => onToggleStatus(employee)}
          accessibilityRole="button"
          accessibilityLabel={`${active ? 'Active' : 'Paused'}: ${name}`}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: `${active ? colors.success : colors.error}15`, borderColor: `${active ? colors.success : colors.error}50` },
            pressed && styles.pressed,
          ]}
        >
          <Ionicons name={active ? 'checkmark-circle' : 'pause-circle'} size={16} color={statusTone} />
          <Text style={[styles.buttonText, { color: statusTone }]}>{active ? 'Active' : 'Paused'}</Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * memo compares props by identity, so a render is skipped only while the parent passes the same
 * record, palette and callbacks; an inline arrow for any callback would defeat it.
 */
export const EmployeeCard = memo(EmployeeCardView);

/**
 * Theme colours are merged in at render, so these styles can be built once and shared by all
 * cards. The name may shrink, which truncates a long one and keeps the status dot beside it in
 * view.
 */
const styles = StyleSheet.create({
  card: { gap: Spacing.md },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  avatar: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: '#FFFFFF', fontSize: FontSizes.xl, fontWeight: '700' },
  info: { flex: 1, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  name: { flexShrink: 1, fontSize: FontSizes.lg, fontWeight: '700' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  role: { fontSize: FontSizes.sm, fontWeight: '600' },
  contact: { fontSize: FontSizes.sm },
  buttons: { flexDirection: 'row', gap: Spacing.sm },
  button: {
    flex: 1,
    minHeight: 40,
    borderRadius: BorderRadius.md,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
  },
  buttonText: { fontSize: FontSizes.md, fontWeight: '600' },
  pressed: { opacity: 0.8 },
});
