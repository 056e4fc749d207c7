// "Product Profitability": the period's most profitable products, or an empty card.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { productMargin, type ProductPerformance } from '../../domain/analytics';
import type { ColorPalette } from '../../theme/colors';
import { LOSS_COLOR, PROFIT_COLOR } from '../ui/profitLook';
import type { AnalyticsStyles } from './analyticsStyles';

/**
 * The rights flag affects only what is printed in a row; it does not change which products are
 * listed.
 */
interface Props {
  /**
   * Must arrive in rank order. Rows are drawn in the order given, without sorting or trimming, and
   * an empty array brings up the empty card.
   */
  products: ProductPerformance[];
  canViewRevenue: boolean;
  colors: ColorPalette;
  styles: AnalyticsStyles;
  formatAmount: (amount: number) => string;
}

/**
 * The rank comes from the array position, so index 0 is labelled #1. The row key joins index and
 * name, which keeps keys unique when two products share a name. Without the revenue right, revenue
 * and profit are masked and the margin is omitted, but the quantity sold remains.
 */
export function ProductRanking({ products, canViewRevenue, colors, styles, formatAmount }: Props) {
  return (
    <View>
      <Text style={styles.sectionTitle}>Product Profitability</Text>
      {products.length === 0 ? (
        <View style={styles.emptyCard}>
          <Ionicons name="cube-outline" size={40} color={colors.textMuted} />
          <Text style={styles.emptyTitle}>No product sales in this period</Text>
          <Text style={styles.emptyText}>Change date filter or create invoices to view profitability</Text>
        </View>
      ) : (
        products.map((product, index) => {
          // Only the top row gets the tinted badge and profit colour; later ranks use the neutral
          // theme colours.
          const first = index === 0;
          // Zero counts as a gain. A profit of 40 gets a "+" in front of the formatted amount and
          // so does 0, while for -40 nothing is added and any minus sign comes from formatAmount.
          const gain = product.profit >= 0;
          return (
            <View key={`${index}-${product.name}`} style={styles.productRow} testID={`product-row-${index}`}>
              <View style={[styles.rankBadge, { backgroundColor: first ? '#10B98115' : colors.surface }]}>
                <Text style={[styles.rankText, { color: first ? PROFIT_COLOR : colors.textSecondary }]}>{`#${index + 1}`}</Text>
              </View>
              <View style={styles.productText}>
                <Text style={styles.productName} numberOfLines={1}>
                  {product.name}
                </Text>
                <Text style={styles.productLine}>
                  {`${product.sales} sold • Rev: ${canViewRevenue ? formatAmount(product.revenue) : '***'}`}
                </Text>
              </View>
              <View style={styles.productRight}>
                <Text style={[styles.productProfit, { color: gain ? PROFIT_COLOR : LOSS_COLOR }]}>
                  {canViewRevenue ? `${gain ? '+' : ''}${formatAmount(product.profit)}` : '***'}
                </Text>
                {canViewRevenue ? (
                  <Text style={styles.productMargin}>{`${productMargin(product.profit, product.revenue)}% margin`}</Text>
                ) : null}
              </View>
            </View>
          );
        })
      )}
    </View>
  );
}
