/*
 * Turns the user's rights and role into one coloured pill. roleLook picks an entry from a fixed
 * table and RolePill only draws it, so the choice can be used without rendering anything.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';

interface Look {
  label: string;
  background: string;
  /** Dark text where white would not stand out on the tinted pill. */
  text: string;
  /**
   * Optional: an entry without it draws the label alone.
   */
  glyph?: 'shield-checkmark';
}

/**
 * Using satisfies checks the entries against Look yet keeps the exact keys, so a misspelt LOOKS
 * key fails to compile.
 */
const LOOKS = {
  admin: { label: 'ADMIN', background: 'rgba(239,68,68,0.75)', text: '#FFFFFF' },
  owner: { label: 'OWNER', background: 'rgba(16,185,129,0.75)', text: '#0F172A', glyph: 'shield-checkmark' },
  employee: { label: 'EMPLOYEE', background: 'rgba(245,158,11,0.75)', text: '#0F172A' },
  client: { label: 'CLIENT', background: 'rgba(255,255,255,0.25)', text: '#FFFFFF' },
} satisfies Record<string, Look>;

/**
 * The order decides: a user who is both admin and owner gets ADMIN. Of the role strings only
 * 'employee' is compared, so role 'owner' with both flags false ends as CLIENT, as does undefined.
 */
export function roleLook(isAdmin: boolean, isOwner: boolean, role: string | undefined): Look {
  if (isAdmin) return LOOKS.admin;
  if (isOwner) return LOOKS.owner;
  if (role === 'employee') return LOOKS.employee;
  return LOOKS.client;
}

/** Exactly one pill: the first of admin, owner, employee; "CLIENT" for anything else. */
export function RolePill({ isAdmin, isOwner, role }: { isAdmin: boolean; isOwner: boolean; role: string | undefined }) {
  const look = roleLook(isAdmin, isOwner, role);
  return (
    <View style={[styles.pill, { backgroundColor: look.background }]}>
      {look.glyph ? <Ionicons name={look.glyph} size={14} color={look.text} /> : null}
      <Text style={[styles.text, { color: look.text }]}>{look.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    marginTop: Spacing.md,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    borderRadius: BorderRadius.full,
  },
  text: { fontSize: FontSizes.sm, fontWeight: '700', letterSpacing: 1 },
});
