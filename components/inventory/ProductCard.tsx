/*
 * Draws one product as a card with its picture, stock status, profit, prices and the buttons the
 * user may use. The figures are worked out from the product on each draw by the domain helpers;
 * the card keeps no state and changes nothing itself. A press goes back to the screen through
 * callbacks. Styles, colours and formatting functions come from the parent, so one set serves the
 * whole list, and they must keep their identity for the memo to have an effect.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { cardMargin, formatCount, getStockStatus, isProfit, unitProfit } from '../../domain/product';
import type { Product } from '../../domain/types';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Shadows, Spacing } from '../../theme/tokens';
import { ModernIcons } from '../ui/ModernIcons';
import { gainColor, LOSS_COLOR, PROFIT_COLOR } from '../ui/profitLook';
import { STOCK_COLORS } from './stockLook';
import type { TextTone } from './textTone';
import { numberOrZero } from '../../domain/records';

/**
 * Each flag draws or leaves out one button. With all three false the whole action row goes,
 * including its dividing line.
 */
export interface CardRights {
  canRestock: boolean;
  canEdit: boolean;
  canDelete: boolean;
}

interface Props {
  product: Product;
  rights: CardRights;
  colors: ColorPalette;
  /**
   * Made by createCardStyles in the parent and shared between cards, so a card must not build or
   * change it.
   */
  styles: CardStyles;
  t: (key: string) => string;
  formatAmount: (amount: number) => string;
  /**
   * Turns an accent colour into one for text. Icons and tinted backgrounds use the accent as it
   * is.
   */
  tone: TextTone;
  /**
   * Restock and edit hand over the whole product, because their forms show its values; delete
   * needs the id alone.
   */
  onRestock: (product: Product) => void;
  onEdit: (product: Product) => void;
  onDelete: (productId: string) => void;
}

/** One product of the list; redrawn only when its product or the screen's look changes. */
export const ProductCard = memo(function ProductCard({
  product,
  rights,
  colors,
  styles,
  t,
  formatAmount,
  tone,
  onRestock,
  onEdit,
  onDelete,
}: Props) {
  // One status object decides the badge's icon, its spoken label and the colour of the stock
  // figure, so these cannot disagree.
  const status = getStockStatus(product);
  // STOCK_COLORS needs an entry for each status key, written as a six-digit hex colour, because
  // two alpha digits are appended to it below. The suffix 20 is hexadecimal: 32 of 255, a tint of
  // about 13%.
  const statusColor = STOCK_COLORS[status.key];
  const profit = unitProfit(product);
  // Colour and arrow both follow this one flag, so a loss cannot get the rising arrow.
  const gain = isProfit(profit);
  const profitColor = gainColor(gain);
  // Keeps the word undefined out of the title and the spoken labels when a product has no name.
  const name = product.name ?? '';

  // The empty View in place of a missing category is needed: the row spreads its children apart,
  // and with a single child the profit badge would move to the left edge. The status badge is an
  // icon without words, so its accessibility label is the sole place where the status is named.
  // Missing prices are shown as zero, and the button labels include the product name so a screen
  // reader can tell one card's Edit from the next.
  return (
    <View style={styles.card} testID={`product-card-${product.id}`}>
      <View style={styles.topRow}>
        {product.imageUrl ? (
          <Image source={{ uri: product.imageUrl }} style={styles.picture} accessibilityLabel={`Photo of ${name}`} />
        ) : (
          <View style={styles.iconBox}>
            <Ionicons name={ModernIcons.product} size={22} color={colors.primary} />
          </View>
        )}
        <View style={styles.titleBox}>
          <Text style={styles.name} numberOfLines={1} testID="product-name">
            {name}
          </Text>
          <Text style={styles.sku} numberOfLines={1}>
            {product.sku ?? ''}
          </Text>
        </View>
        <View
          style={[styles.statusBadge, { backgroundColor: `${statusColor}20` }]}
          accessibilityRole="image"
          accessibilityLabel={t(status.labelKey)}
        >
          <Ionicons name={status.icon as keyof typeof Ionicons.glyphMap} size={18} color={statusColor} />
        </View>
      </View>

      <View style={styles.tagRow}>
        {product.category ? (
          <View style={styles.categoryChip}>
            <Text style={styles.categoryText} numberOfLines={1}>
              {product.category}
            </Text>
          </View>
        ) : (
          <View />
        )}
        <View style={[styles.profitBadge, { backgroundColor: `${profitColor}15` }]}>
          <Ionicons name={gain ? 'trending-up' : 'trending-down'} size={14} color={profitColor} />
          <Text style={[styles.profitText, { color: tone(profitColor) }]}>
            {`${t('inventory.profit')}: ${formatAmount(profit)} (${cardMargin(product)}%)`}
          </Text>
        </View>
      </View>

      <View style={styles.figures}>
        <View style={styles.figure}>
          <Text style={styles.figureLabel}>{t('inventory.stock')}</Text>
          <Text style={[styles.figureValue, { color: tone(statusColor) }]}>{formatCount(product.quantity)}</Text>
        </View>
        <View style={styles.figure}>
          <Text style={styles.figureLabel}>{t('inventory.buyingPrice')}</Text>
          <Text style={styles.figureValue}>{formatAmount(numberOrZero(product.buyingPrice))}</Text>
        </View>
        <View style={styles.figure}>
          <Text style={styles.figureLabel}>{t('inventory.sellingPrice')}</Text>
          <Text style={[styles.figureValue, { color: tone(colors.primary) }]}>{formatAmount(numberOrZero(product.price))}</Text>
        </View>
      </View>

      {rights.canRestock || rights.canEdit || rights.canDelete ? (
        <View style={styles.actions}>
          {rights.canRestock ? (
            <Pressable
              style={styles.action}
              onPress={() => onRestock(product)}
              accessibilityRole="button"
              accessibilityLabel={`${t('inventory.restock')} ${name}`}
            >
              <Ionicons name="add-circle-outline" size={18} color={PROFIT_COLOR} />
              <Text style={[styles.actionText, { color: tone(PROFIT_COLOR) }]}>{t('inventory.restock')}</Text>
            </Pressable>
          ) : null}
          {rights.canEdit ? (
            <Pressable
              style={styles.action}
              onPress={() => onEdit(product)}
              accessibilityRole="button"
              accessibilityLabel={`${t('common.edit')} ${name}`}
            >
              <Ionicons name={ModernIcons.edit} size={18} color={colors.primary} />
              <Text style={[styles.actionText, { color: tone(colors.primary) }]}>{t('common.edit')}</Text>
            </Pressable>
          ) : null}
          {rights.canDelete ? (
            <Pressable
              style={styles.action}
              onPress={() => onDelete(product.id ?? '')}
              accessibilityRole="button"
              accessibilityLabel={`${t('common.delete')} ${name}`}
            >
              <Ionicons name={ModernIcons.delete} size={18} color={LOSS_COLOR} />
              <Text style={[styles.actionText, { color: tone(LOSS_COLOR) }]}>{t('common.delete')}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

/**
 * Derived from the factory, so a style added there is known to the card's props without a second
 * declaration.
 */
export type CardStyles = ReturnType<typeof createCardStyles>;

/**
 * The picture and the icon box have the same 44 by 44 size, so titles line up whether or not a
 * product has a photo. The title box takes the free width, which keeps the status badge at the
 * right edge and makes long names end in an ellipsis. The three figures have equal flex: 300 units
 * of width give 100 each. The primary colour must be six-digit hex here as well, since the icon
 * box appends the alpha digits 15, about 8%.
 */
export function createCardStyles(colors: ColorPalette) {
  return StyleSheet.create({
    card: {
      backgroundColor: colors.cardBackground,
      borderRadius: BorderRadius.lg,
      padding: Spacing.lg,
      marginBottom: Spacing.md,
      borderWidth: 1,
      borderColor: colors.borderLight,
      ...Shadows.sm,
    },
    topRow: { flexDirection: 'row', alignItems: 'center' },
    picture: { width: 44, height: 44, borderRadius: BorderRadius.md, backgroundColor: colors.surface },
    iconBox: {
      width: 44,
      height: 44,
      borderRadius: BorderRadius.md,
      backgroundColor: `${colors.primary}15`,
      alignItems: 'center',
      justifyContent: 'center',
    },
    titleBox: { flex: 1, marginHorizontal: Spacing.md },
    name: { fontSize: FontSizes.lg, fontWeight: '600', color: colors.text },
    sku: { fontSize: FontSizes.sm, color: colors.textSecondary, marginTop: 2 },
    statusBadge: { width: 32, height: 32, borderRadius: BorderRadius.full, alignItems: 'center', justifyContent: 'center' },
    tagRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: Spacing.md, gap: Spacing.sm },
    categoryChip: {
      flexShrink: 1,
      backgroundColor: colors.surface,
      borderRadius: BorderRadius.full,
      paddingHorizontal: Spacing.sm,
      paddingVertical: 2,
    },
    categoryText: { fontSize: FontSizes.xs, color: colors.textSecondary },
    profitBadge: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      borderRadius: BorderRadius.full,
      paddingHorizontal: Spacing.sm,
      paddingVertical: 2,
    },
    profitText: { fontSize: FontSizes.xs, fontWeight: '600' },
    figures: { flexDirection: 'row', marginTop: Spacing.md },
    figure: { flex: 1 },
    figureLabel: { fontSize: FontSizes.xs, color: colors.textSecondary },
    figureValue: { fontSize: FontSizes.md, fontWeight: '700', color: colors.text, marginTop: 2 },
    actions: {
      flexDirection: 'row',
      marginTop: Spacing.md,
      paddingTop: Spacing.sm,
      borderTopWidth: 1,
      borderTopColor: colors.borderLight,
    },
    action: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, minHeight: 44 },
    actionText: { fontSize: FontSizes.sm, fontWeight: '600' },
  });
}
