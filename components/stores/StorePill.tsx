/*
 * Draws one of three pills, tested in order: the named store, the "Add Store" invitation, and a
 * loading pill as the fallback. The first two are pressable and share the same onPress; the
 * fallback is a plain View, so a tap on it does nothing. No state is held here; the caller derives
 * the flags.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Store } from '../../domain/types';
import type { ColorPalette } from '../../theme/colors';
import type { StoreSheetStyles } from './storeSheetStyles';

interface StorePillProps {
  currentStore: Store | null;
  pillReady: boolean;
  /** No store yet, but the holder may create one. */
  emptyAccount: boolean;
  onPress: () => void;
  colors: ColorPalette;
  styles: StoreSheetStyles;
}

/** The header pill: the current store's name, "Add Store" for an empty account, else a loading pill. */
export function StorePill({ currentStore, pillReady, emptyAccount, onPress, colors, styles }: StorePillProps) {
  // pillReady alone does not tell TypeScript that the store is non-null, so both are tested and
  // currentStore can then be read without a null check. A main store called Nairobi CBD is read
  // out as "Current store Nairobi CBD, Main".
  if (pillReady && currentStore) {
    return (
      <Pressable
        style={styles.pill}
        onPress={onPress}
        accessibilityRole="button"
        // The name read out holds the visible words, badge included, so speech control finds it.
        accessibilityLabel={`Current store ${currentStore.name}${currentStore.isMain ? ', Main' : ''}`}
      >
        {currentStore.isMain ? <Ionicons name="home" size={12} color={colors.primary} aria-hidden /> : null}
        <Text style={styles.pillText} numberOfLines={1}>
          {currentStore.name}
          {currentStore.isMain ? ' ' : ''}
        </Text>
        {currentStore.isMain ? (
          <View style={styles.pillBadge}>
            <Text style={styles.pillBadgeText}>Main</Text>
          </View>
        ) : null}
        <Ionicons name="chevron-down" size={12} color={colors.textSecondary} aria-hidden />
      </Pressable>
    );
  }
  if (emptyAccount) {
    return (
      <Pressable style={styles.pill} onPress={onPress} accessibilityRole="button">
        <Ionicons name="add" size={14} color={colors.primary} />
        <Text style={styles.pillText} numberOfLines={1}>
          Add Store
        </Text>
        <Ionicons name="chevron-down" size={12} color={colors.textSecondary} />
      </Pressable>
    );
  }
  // Reached while loading, and also when there is no store and the user may not create one, so
  // this pill can stay on screen after loading ends.
  return (
    <View
      style={[styles.pill, styles.pillDisabled]}
      accessibilityRole="button"
      accessibilityState={{ disabled: true }}
      testID="store-switcher-loading"
    >
      <Ionicons name="storefront-outline" size={16} color={colors.textMuted} />
      <Text style={styles.pillTextMuted}>Loading...</Text>
      <Ionicons name="chevron-down" size={12} color={colors.textMuted} />
    </View>
  );
}
