/*
 * Fills an EmployeeSheet with one employee's data and leaves every decision to the parent through
 * callbacks. The record is read through the domain helpers, so missing or malformed fields turn
 * into fallbacks before they reach the rows. The palette feeds a memoised style set, which is also
 * handed down to the rows. Nothing is fetched or changed here: closing and deleting only call
 * back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { avatarLetter, contactLine, createdLabel, employeeName, isActive, shownEmail, statusLabel, type EmployeeRecord } from '../../domain/employee';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { readableTones } from '../ui/readableTones';
import { EmployeeSheet, SheetButtons } from './EmployeeSheet';

export interface EmployeeDetailsSheetProps {
  /**
   * Fields are checked for being strings before display, since a record may lack them: a missing
   * role gives an empty value, a missing or empty phone gives "N/A".
   */
  employee: EmployeeRecord;
  /** The e-mail marker of accounts made from a phone number: such an address is never shown. */
  marker: string;
  /**
   * Runs directly on the press of "Delete", with no question asked in between. The parent also
   * decides whether the sheet closes, which lets it stay open when the deletion fails.
   */
  onDelete: () => void;
  /**
   * Shared by the header's close control and the "Close" button.
   */
  onClose: () => void;
  /**
   * Kept apart from onClose so that the parent can give a back press its own meaning, such as
   * closing an editor that lies over this sheet first.
   */
  onRequestClose: () => void;
  colors: ColorPalette;
}

/** One employee: a strip with their name and state, their information, and deletion. */
export function EmployeeDetailsSheet({ employee, marker, onDelete, onClose, onRequestClose, colors }: EmployeeDetailsSheetProps) {
  // Rebuilt only when the palette object changes; a parent that made a new palette on each render
  // would rebuild the styles each time.
  const styles = useMemo(() => createStyles(colors), [colors]);
  const tones = readableTones(colors);
  const active = isActive(employee);
  // An empty result removes the whole row, unlike the phone, whose row stays and reads "N/A". The
  // contact line is asked for twice with different fallbacks: with no contact to show, the
  // subtitle reads "Team Member" and the strip stays blank, its minimum height keeping the layout
  // steady.
  const email = shownEmail(employee, marker);
  return (
    <EmployeeSheet
      visible
      title="Employee Details"
      subtitle={contactLine(employee, marker, 'Team Member')}
      onClose={onClose}
      onRequestClose={onRequestClose}
      colors={colors}
    >
      <View style={[styles.strip, { backgroundColor: active ? tones.primaryFill : colors.textMuted }]}>
        <View style={styles.stripAvatar}>
          <Text style={styles.stripLetter}>{avatarLetter(employee)}</Text>
        </View>
        <Text style={styles.stripName}>{employeeName(employee)}</Text>
        <Text style={styles.stripContact}>{contactLine(employee, marker, '')}</Text>
        <View style={styles.stripBadge}>
          <View style={[styles.stripDot, { backgroundColor: active ? '#4ADE80' : '#FCA5A5' }]} />
          <Text style={styles.stripStatus}>{statusLabel(employee)}</Text>
        </View>
      </View>
      <View style={styles.infoCard}>
        <View style={styles.infoHead}>
          <Ionicons name="information-circle" size={20} color={tones.primaryText} />
          <Text style={styles.infoTitle}>Information</Text>
        </View>
        <InfoRow label="Role" value={typeof employee.role === 'string' ? employee.role : ''} styles={styles} />
        <InfoRow label="Phone" value={typeof employee.phone === 'string' && employee.phone ? employee.phone : 'N/A'} styles={styles} />
        {email ? <InfoRow label="Email" value={email} styles={styles} /> : null}
        <InfoRow label="Created" value={createdLabel(employee)} styles={styles} />
      </View>
      <SheetButtons
        secondLabel="Close"
        onSecond={onClose}
        actionLabel="Delete"
        actionIcon="trash-outline"
        onAction={onDelete}
        destructive
        colors={colors}
      />
    </EmployeeSheet>
  );
}

/**
 * Takes the styles as a prop because they depend on the palette and are memoised in the sheet;
 * building them here would repeat the work for each row.
 */
function InfoRow({ label, value, styles }: { label: string; value: string; styles: DetailStyles }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/**
 * Derived from the factory, so a renamed or removed style shows up as a type error in InfoRow.
 */
type DetailStyles = ReturnType<typeof createStyles>;

/**
 * Only the information card follows the theme. The strip keeps white text over translucent layers,
 * because its background is a fill colour set at render. Values shrink and align right, so a long
 * address wraps instead of pushing its label out.
 */
function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    strip: { borderRadius: BorderRadius.xl, padding: Spacing.lg, alignItems: 'center', gap: Spacing.xs },
    stripAvatar: {
      width: 72,
      height: 72,
      borderRadius: 36,
      backgroundColor: 'rgba(255,255,255,0.25)',
      alignItems: 'center',
      justifyContent: 'center',
    },
    stripLetter: { color: '#FFFFFF', fontSize: 32, fontWeight: '700' },
    stripName: { color: '#FFFFFF', fontSize: FontSizes.xl, fontWeight: '700' },
    stripContact: { color: '#FFFFFF', fontSize: FontSizes.md, minHeight: 18 },
    stripBadge: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.xs,
      backgroundColor: 'rgba(0,0,0,0.25)',
      borderRadius: BorderRadius.full,
      paddingHorizontal: Spacing.md,
      paddingVertical: 4,
    },
    stripDot: { width: 8, height: 8, borderRadius: 4 },
    stripStatus: { color: '#FFFFFF', fontSize: FontSizes.sm, fontWeight: '700' },
    infoCard: { borderWidth: 1, borderColor: colors.border, borderRadius: BorderRadius.lg, padding: Spacing.md, gap: Spacing.sm },
    infoHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    infoTitle: { fontSize: FontSizes.lg, fontWeight: '700', color: colors.text },
    infoRow: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.md },
    infoLabel: { fontSize: FontSizes.md, color: colors.textSecondary },
    infoValue: { flexShrink: 1, fontSize: FontSizes.md, color: colors.text, fontWeight: '600', textAlign: 'right' },
  });
}
