/*
 * Lists the entries of COUNTRY_CODES in an AuthSheet and reports the tapped one by its index. The
 * choice lives with the caller: selectedIndex comes in and onSelect goes out. Tapping a row does
 * not call onClose, so the caller decides whether a choice also closes the sheet. Rows share one
 * fixed height, which lets the list place them without measuring.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, type ListRenderItemInfo } from 'react-native';

import { COUNTRY_CODES, type CountryCode } from '../../data/countryCodes';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';

import { AuthSheet } from './AuthSheet';

/**
 * Distance from one row to the next, gap included: the row style uses this less Spacing.xs as
 * height and Spacing.xs as bottom margin, which add up to 60 again. getItemLayout relies on that
 * sum, giving index 10 the offset 600, so change the style and this value together.
 */
export const COUNTRY_ROW_HEIGHT = 60;

interface CountryPickerProps {
  visible: boolean;
  /** Rows are told apart by their place: "+1" and "+7" stand twice. */
  selectedIndex: number;
  onSelect: (index: number) => void;
  onClose: () => void;
  colors: ColorPalette;
}

export function CountryPicker({ visible, selectedIndex, onSelect, onClose, colors }: CountryPickerProps) {
  const styles = useMemo(() => createStyles(colors), [colors]);

  // Rebuilt when the selection changes, as the closure compares against selectedIndex. An onSelect
  // that is new on each parent render also defeats this memo.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<CountryCode>) => {
      const selected = index === selectedIndex;
      return (
        <Pressable
          onPress={() => onSelect(index)}
          accessibilityRole="button"
          accessibilityLabel={`${item.name} ${item.code}`}
          accessibilityState={{ selected }}
          style={[styles.row, selected && styles.rowSelected]}
        >
          <Text style={styles.flag}>{item.flag}</Text>
          <Text style={styles.name} numberOfLines={1}>
            {item.name}
          </Text>
          <Text style={styles.code}>{item.code}</Text>
          {selected ? <Ionicons name="checkmark-circle" size={24} color={colors.primary} /> : null}
        </Pressable>
      );
    },
    [selectedIndex, onSelect, styles, colors.primary],
  );

  // Keys are country names, which must therefore be unique; the dialling codes would clash. The
  // data array stays the same object when the selection moves, so extraData is what tells the list
  // to draw its rows again.
  return (
    <AuthSheet visible={visible} onClose={onClose} title="Select Country" colors={colors}>
      <FlatList
        testID="country-list"
        data={COUNTRY_CODES}
        renderItem={renderItem}
        keyExtractor={(item) => item.name}
        extraData={selectedIndex}
        getItemLayout={(_data, index) => ({ length: COUNTRY_ROW_HEIGHT, offset: COUNTRY_ROW_HEIGHT * index, index })}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.list}
      />
    </AuthSheet>
  );
}

/**
 * Unselected rows carry a transparent border of the same width, so selecting one changes colours
 * without shifting its content. The appended 10 is a hex alpha (16 of 255, about 6%), which needs
 * primary to be a six-digit hex colour.
 */
function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    list: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.sm },
    row: {
      height: COUNTRY_ROW_HEIGHT - Spacing.xs,
      marginBottom: Spacing.xs,
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.md,
      paddingHorizontal: Spacing.md,
      borderRadius: BorderRadius.lg,
      borderWidth: 1.5,
      borderColor: 'transparent',
    },
    rowSelected: { backgroundColor: `${colors.primary}10`, borderColor: colors.primary },
    flag: { fontSize: 24 },
    name: { flex: 1, fontSize: FontSizes.md, color: colors.text },
    code: { fontSize: FontSizes.md, color: colors.textMuted },
  });
}
