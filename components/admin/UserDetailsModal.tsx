import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  capitalize,
  daysActive,
  formatCreatedDate,
  formatKsh,
  formatLastLogin,
  getLoginStatus,
  userStatusTone,
  type ConsoleUser,
  type ConsoleUserDetails as UserDetails,
} from '../../domain/console';
import { FALLBACK_APP_VERSION } from '../../domain/releaseRollout';
import { showSystemAlert } from '../../platform/systemAlert';
import { logError } from '../../services/log';
import { deleteUser, setUserRole, setUserStatus } from '../../state/actions/console';
import { useConsoleUser } from '../../state/queries/console';
import { useToast, type ToastType } from '../../state/useToast';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { useSheetBack } from '../navigation/useSheetBack';
import { SafeAreaWrapper } from '../ui/SafeAreaWrapper';
import { Toast } from '../ui/Toast';
import { UserAvatar, tint, useConsolePalette, type GlyphName } from './consoleParts';
import { recordId } from '../../domain/records';
import { toneColor } from './consoleTones';
import { serverMessageOf } from '../../services/api/failure';
import { Modal } from '../../platform/modal';

type Tab = 'details' | 'summary' | 'activity';

const TABS: readonly { key: Tab; label: string; glyph: GlyphName }[] = [
  { key: 'details', label: 'Details', glyph: 'person' },
  { key: 'summary', label: 'Summary', glyph: 'stats-chart' },
  { key: 'activity', label: 'Activity', glyph: 'time' },
];

const STATUSES = ['active', 'inactive', 'suspended'] as const;
const ROLES = ['client', 'admin'] as const;
const MISSING_KEY = 'Invalid user data: missing user ID.';
const INVALID_ID = 'Invalid user ID';

export interface UserDetailsModalProps {
  visible: boolean;
  user: ConsoleUser;
  onClose: () => void;
  onUpdate: () => void;
  onDelete?: () => void;
  /** The host's toast: the deletion's success is shown there, so it stays once the sheet is gone. */
  announce?: (message: string, type: ToastType) => void;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const listOf = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

export function UserDetailsModal({ visible, user: given, onClose, onUpdate, onDelete, announce }: UserDetailsModalProps) {
  const colors = useConsolePalette();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  const { toast, showToast, hideToast } = useToast();
  const [tab, setTab] = useState<Tab>('details');
  // The record as the server answered a change made here; another record given drops it.
  const [changed, setChanged] = useState<{ from: ConsoleUser; record: ConsoleUser } | null>(null);
  const user = changed?.from === given ? changed.record : given;
  const key = recordId(user);
  const onRequestClose = useSheetBack(visible, onClose);

  // Loads when the sheet shows, and again for another record while it shows; the entry is the
  // record's own, so a late answer for an earlier record never shows here.
  const query = useConsoleUser(visible ? key : undefined);
  const details: UserDetails | null = query.data ?? null;
  const loading = query.isFetching && !query.data;
  useEffect(() => {
    if (visible && !key) showToast(MISSING_KEY, 'error');
  }, [visible, key, showToast]);
  useEffect(() => {
    if (!query.error) return;
    logError('Failed to load user details:', query.error);
    showToast(serverMessageOf(query.error) ?? 'Failed to load user details', 'error');
  }, [query.error, showToast]);

  const keepAnswer = (answer: unknown, change: Partial<ConsoleUser>) => {
    const record = typeof answer === 'object' && answer !== null ? (answer as ConsoleUser) : change;
    setChanged({ from: given, record: { ...user, ...record } });
  };

  const handleUpdateStatus = async (status: string) => {
    if (!key) return showToast(MISSING_KEY, 'error');
    try {
      const answer = await setUserStatus(key, status);
      keepAnswer(answer, { status });
      showToast('User status updated', 'success');
      onUpdate();
    } catch (error) {
      logError('Update status error:', error);
      showToast(serverMessageOf(error) ?? 'Failed to update status', 'error');
    }
  };

  const handleUpdateRole = async (role: string) => {
    if (!key) return showToast(INVALID_ID, 'error');
    try {
      const answer = await setUserRole(key, role);
      keepAnswer(answer, { role });
      showToast('User role updated', 'success');
      onUpdate();
    } catch (error) {
      logError('Update role error:', error);
      showToast(serverMessageOf(error) ?? 'Failed to update role', 'error');
    }
  };

  const handleDeleteUser = async () => {
    if (!key) return showToast(INVALID_ID, 'error');
    try {
      await deleteUser(key);
      if (announce) announce('User deleted successfully', 'success');
      else showToast('User deleted successfully', 'success');
      onDelete?.();
      onUpdate();
      onClose();
    } catch (error) {
      logError('Delete user error:', error);
      showToast(serverMessageOf(error) ?? 'Failed to delete user', 'error');
    }
  };

  const confirmDelete = () =>
    showSystemAlert(
      'Delete User',
      `Are you sure you want to delete ${text(user.name)}? This action cannot be undone and will delete all user data.`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => void handleDeleteUser() },
      ],
    );

  const isAdmin = user.role === 'admin';
  const statusColor = toneColor(colors, userStatusTone(user.status));

  const renderDetailsTab = () => (
    <View style={styles.tabBody}>
      <View style={styles.hero}>
        <UserAvatar name={user.name} isAdmin={isAdmin} colors={colors} size={80} />
        <View style={[styles.badge, { backgroundColor: tint(statusColor) }]} testID="user-status-badge">
          <View style={[styles.dot, { backgroundColor: statusColor }]} />
          <Text style={[styles.badgeText, { color: colors.text }]}>{user.status ? capitalize(user.status) : 'Unknown'}</Text>
        </View>
      </View>
      <Section title="Personal Information" glyph="person-circle-outline" styles={styles} colors={colors}>
        <InfoCard glyph="person" label="Name" value={text(user.name)} styles={styles} colors={colors} />
        <InfoCard glyph="mail" label="Email" value={text(user.email)} styles={styles} colors={colors} />
        <InfoCard glyph="call" label="Phone" value={user.phone ? user.phone : 'Not provided'} styles={styles} colors={colors} />
        <InfoCard
          glyph="pricetag"
          label="App Version & Platform"
          value={`v${user.appVersion || FALLBACK_APP_VERSION} (Build ${user.buildNumber || '8'} • ${(user.platform || 'Android').toUpperCase()})`}
          styles={styles}
          colors={colors}
        />
      </Section>
      <Section title="Account Status" glyph="shield-checkmark-outline" styles={styles} colors={colors}>
        <View style={styles.choiceRow}>
          {STATUSES.map((status) => (
            <Choice key={status} label={capitalize(status)} chosen={user.status === status} onPress={() => void handleUpdateStatus(status)} styles={styles} />
          ))}
        </View>
      </Section>
      <Section title="Role" glyph="key-outline" styles={styles} colors={colors}>
        <View style={styles.choiceRow}>
          {ROLES.map((role) => (
            <Choice key={role} label={capitalize(role)} chosen={user.role === role} onPress={() => void handleUpdateRole(role)} styles={styles} />
          ))}
        </View>
      </Section>
      <Section title="Danger Zone" glyph="trash-outline" styles={styles} colors={colors} tone={colors.error}>
        <Pressable accessibilityRole="button" onPress={confirmDelete} style={[styles.deleteButton, { backgroundColor: colors.error }]}>
          <Ionicons name="trash" size={18} color={colors.white} />
          <Text style={[styles.deleteText, { color: colors.white }]}>Delete User</Text>
        </Pressable>
      </Section>
    </View>
  );

  const renderSummaryTab = () => {
    if (loading) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      );
    }
    if (!details) return null;
    // Without a summary the counts read "N/A" rather than nothing.
    const summary = typeof details.summary === 'object' && details.summary !== null ? details.summary : null;
    const count = (value: unknown) => (summary ? text(value) : 'N/A');
    const invoices = listOf<NonNullable<UserDetails['recentInvoices']>[number]>(details.recentInvoices);
    const inventory = listOf<NonNullable<UserDetails['inventory']>[number]>(details.inventory);
    const figures: { glyph: GlyphName; color: string; value: string; label: string }[] = [
      { glyph: 'document-text', color: colors.primary, value: count(summary?.totalInvoices), label: 'Total Invoices' },
      { glyph: 'trending-up', color: colors.success, value: summary ? formatKsh(summary.totalRevenue) : 'N/A', label: 'Revenue' },
      { glyph: 'cube', color: colors.primary, value: count(summary?.totalProducts), label: 'Products' },
      { glyph: 'alert-circle', color: colors.warning, value: count(summary?.lowStockProducts), label: 'Low Stock' },
    ];
    return (
      <View style={styles.tabBody}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.figureRow}>
          {figures.map((figure) => (
            <View key={figure.label} style={styles.figureCard}>
              <View style={[styles.figureGlyph, { backgroundColor: tint(figure.color, '20') }]}>
                <Ionicons name={figure.glyph} size={20} color={figure.color} />
              </View>
              <Text style={styles.figureValue}>{figure.value}</Text>
              <Text style={styles.muted}>{figure.label}</Text>
            </View>
          ))}
        </ScrollView>
        <Section title="Recent Invoices" glyph="receipt-outline" styles={styles} colors={colors}>
          {invoices.length === 0 ? (
            <Text style={styles.muted}>No invoices yet</Text>
          ) : (
            invoices.map((invoice, index) => (
              <View key={recordId(invoice) ?? index} style={styles.listRow}>
                <View style={styles.grow}>
                  <Text style={styles.value}>{text(invoice.invoiceNumber)}</Text>
                  <Text style={styles.muted}>{invoice.customerName ? invoice.customerName : 'Walk-in Customer'}</Text>
                </View>
                <Text style={[styles.value, { color: colors.primary }]}>{formatKsh(invoice.total)}</Text>
              </View>
            ))
          )}
        </Section>
        <Section title="Inventory Summary" glyph="cube-outline" styles={styles} colors={colors}>
          {inventory.length === 0 ? (
            <Text style={styles.muted}>No products yet</Text>
          ) : (
            inventory.map((product, index) => (
              <View key={recordId(product) ?? index} style={styles.listRow}>
                <View style={styles.grow}>
                  <Text style={styles.value}>{text(product.name)}</Text>
                  <Text style={styles.muted}>{product.sku ? product.sku : 'No SKU'}</Text>
                </View>
                <View style={styles.endColumn}>
                  <Text style={styles.value}>{`Qty: ${text(product.quantity)}`}</Text>
                  <Text style={styles.muted}>{formatKsh(product.price)}</Text>
                </View>
              </View>
            ))
          )}
        </Section>
      </View>
    );
  };

  const renderActivityTab = () => {
    const login = getLoginStatus(user.lastLogin);
    const loginColor = toneColor(colors, login.tone);
    return (
      <View style={styles.tabBody}>
        <View style={[styles.badge, styles.selfStart, { backgroundColor: tint(loginColor) }]}>
          <View style={[styles.dot, { backgroundColor: loginColor }]} />
          <Text style={[styles.badgeText, { color: colors.text }]}>{login.text}</Text>
        </View>
        <Section title="Login Activity" glyph="time-outline" styles={styles} colors={colors}>
          <InfoCard glyph="log-in" label="Last Login" value={formatLastLogin(user.lastLogin)} styles={styles} colors={colors} />
          <InfoCard glyph="calendar" label="Account Created" value={formatCreatedDate(user.createdAt)} styles={styles} colors={colors} tone={colors.success} />
        </Section>
        <Section title="Account Stats" glyph="stats-chart-outline" styles={styles} colors={colors}>
          <View style={styles.statBox}>
            <Text style={styles.statValue}>{daysActive(user.createdAt)}</Text>
            <Text style={styles.muted}>Days Active</Text>
          </View>
        </Section>
      </View>
    );
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onRequestClose} aria-label="User details" statusBarTranslucent>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { paddingTop: insets.top > 0 ? Spacing.md : 0 }]}>
          <SafeAreaWrapper paddingTop={false} paddingHorizontal={false} style={styles.fill}>
            <View style={styles.header}>
              <View style={styles.grow}>
                <Text numberOfLines={1} style={styles.headerTitle} accessibilityRole="header">
                  {text(user.name)}
                </Text>
                <Text numberOfLines={1} style={styles.muted}>
                  {text(user.email)}
                </Text>
              </View>
              <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.close}>
                <Ionicons name="close" size={22} color={colors.text} />
              </Pressable>
            </View>
            <View style={styles.tabs} accessibilityRole="tablist">
              {TABS.map((item) => {
                const active = item.key === tab;
                const tone = active ? colors.white : colors.textSecondary;
                return (
                  <Pressable
                    key={item.key}
                    accessibilityRole="tab"
                    accessibilityState={{ selected: active }}
                    onPress={() => setTab(item.key)}
                    style={[styles.tab, active && { backgroundColor: colors.primary }]}
                  >
                    <Ionicons name={item.glyph} size={16} color={tone} />
                    <Text style={[styles.tabText, { color: tone }]}>{item.label}</Text>
                  </Pressable>
                );
              })}
            </View>
            <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
              {tab === 'details' ? renderDetailsTab() : tab === 'summary' ? renderSummaryTab() : renderActivityTab()}
            </ScrollView>
          </SafeAreaWrapper>
        </View>
      </View>
      {toast.visible ? <Toast message={toast.message} type={toast.type} onHide={hideToast} /> : null}
    </Modal>
  );
}

type Styles = ReturnType<typeof createStyles>;

function Section({
  title,
  glyph,
  children,
  styles,
  colors,
  tone,
}: {
  title: string;
  glyph: GlyphName;
  children: ReactNode;
  styles: Styles;
  colors: ColorPalette;
  tone?: string;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Ionicons name={glyph} size={18} color={tone ?? colors.primary} />
        <Text style={[styles.sectionTitle, tone ? { color: tone } : null]} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

function InfoCard({
  glyph,
  label,
  value,
  styles,
  colors,
  tone,
}: {
  glyph: GlyphName;
  label: string;
  value: string;
  styles: Styles;
  colors: ColorPalette;
  tone?: string;
}) {
  return (
    <View style={styles.infoCard}>
      <Ionicons name={glyph} size={18} color={tone ?? colors.primary} />
      <View style={styles.grow}>
        <Text style={styles.muted}>{label}</Text>
        <Text style={styles.value}>{value}</Text>
      </View>
    </View>
  );
}

function Choice({ label, chosen, onPress, styles }: { label: string; chosen: boolean; onPress: () => void; styles: Styles }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[styles.choice, chosen && styles.choiceChosen]}
    >
      <Text style={[styles.choiceText, chosen && styles.choiceTextChosen]}>{label}</Text>
    </Pressable>
  );
}

function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.75)', justifyContent: 'flex-end' },
    sheet: { height: '94%', backgroundColor: colors.background, borderTopLeftRadius: BorderRadius.xxl, borderTopRightRadius: BorderRadius.xxl, overflow: 'hidden' },
    fill: { flex: 1 },
    grow: { flex: 1, gap: 2 },
    header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md },
    headerTitle: { fontSize: FontSizes.xl, fontWeight: '700', color: colors.text },
    close: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
    tabs: { flexDirection: 'row', marginHorizontal: Spacing.lg, padding: 4, borderRadius: BorderRadius.lg, backgroundColor: colors.surface, gap: 4 },
    tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, minHeight: 40, borderRadius: BorderRadius.md },
    tabText: { fontSize: FontSizes.sm, fontWeight: '600' },
    scroll: { padding: Spacing.lg, paddingBottom: Spacing.xxxl },
    tabBody: { gap: Spacing.lg },
    hero: { alignItems: 'center', gap: Spacing.md },
    badge: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: Spacing.md, paddingVertical: 4, borderRadius: BorderRadius.full },
    selfStart: { alignSelf: 'flex-start' },
    dot: { width: 8, height: 8, borderRadius: 4 },
    badgeText: { fontSize: FontSizes.sm, fontWeight: '600' },
    section: { gap: Spacing.sm },
    sectionHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    sectionTitle: { fontSize: FontSizes.lg, fontWeight: '700', color: colors.text },
    infoCard: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.md,
      padding: Spacing.md,
      borderRadius: BorderRadius.md,
      backgroundColor: colors.cardBackground,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
    },
    muted: { fontSize: FontSizes.sm, color: colors.textSecondary },
    value: { fontSize: FontSizes.md, fontWeight: '600', color: colors.text },
    choiceRow: { flexDirection: 'row', gap: Spacing.sm },
    choice: {
      flex: 1,
      minHeight: 44,
      borderRadius: BorderRadius.md,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.cardBackground,
      alignItems: 'center',
      justifyContent: 'center',
    },
    choiceChosen: { backgroundColor: colors.primary, borderColor: colors.primary },
    choiceText: { fontSize: FontSizes.md, color: colors.text },
    choiceTextChosen: { color: colors.white, fontWeight: '700' },
    deleteButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.sm, minHeight: 48, borderRadius: BorderRadius.md },
    deleteText: { fontSize: FontSizes.md, fontWeight: '700' },
    centre: { paddingVertical: Spacing.xxxl, alignItems: 'center' },
    figureRow: { gap: Spacing.md },
    figureCard: {
      width: 140,
      padding: Spacing.md,
      gap: 4,
      borderRadius: BorderRadius.lg,
      backgroundColor: colors.cardBackground,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
    },
    figureGlyph: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
    figureValue: { fontSize: FontSizes.lg, fontWeight: '700', color: colors.text },
    listRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.sm, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
    endColumn: { alignItems: 'flex-end', gap: 2 },
    statBox: { alignItems: 'center', padding: Spacing.lg, borderRadius: BorderRadius.lg, backgroundColor: colors.cardBackground, gap: 4 },
    statValue: { fontSize: FontSizes.xxxl, fontWeight: '700', color: colors.primary },
  });
}
