/*
 * Decides who may see the console, starts its data load and entrance animation, and switches
 * between its sections. The session state is reduced to one gate value: waiting shows a spinner,
 * denied redirects to the tabs, and admin loads the data and plays the entrance. After that the
 * early returns for loading, denial and error come before the section switch, so a section renders
 * only with none of those in force. Filters, selection and open dialogs are held here and passed
 * down, while the data and the actions come from two hooks that share one loader.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Pressable, RefreshControl, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';

import type { ConsoleTicket, ConsoleUser, UserRoleFilter, UserStatusFilter } from '../../domain/console';
import { USE_NATIVE_DRIVER } from '../../platform/animation';
import { showSystemAlert } from '../../platform/systemAlert';
import { useAuth } from '../../state/AuthContext';
import { useSettings } from '../../state/SettingsContext';
import { useToast } from '../../state/useToast';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { CreateSupportTicketModal } from '../support/CreateSupportTicketModal';
import { LoadingSpinner } from '../ui/LoadingSpinner';
import { Toast } from '../ui/Toast';
import { AdminAnalytics } from './AdminAnalytics';
import { AdminSettings } from './AdminSettings';
import { AdminVersionManagement } from './AdminVersionManagement';
import { ConsoleHeader, type SectionKey } from './ConsoleHeader';
import { DashboardSection } from './DashboardSection';
import { AuditSection, SupportSection, SystemSection } from './OperationsSections';
import { UserDetailsModal } from './UserDetailsModal';
import { UsersSection } from './UsersSection';
import { useConsolePalette } from './consoleParts';
import { useConsoleActions } from './useConsoleActions';
import { useConsoleData } from './useConsoleData';
import { Modal } from '../../platform/modal';

/** The operator console; it checks the "admin" role itself, since the route is open by address. */
export function AdminScreen() {
  const router = useRouter();
  const { isAdmin, isLoading } = useAuth();
  const { isDarkMode } = useSettings();
  const colors = useConsolePalette();
  const data = useConsoleData();
  // Taken out by itself because the effect and reloadAll depend on it. A new identity for this
  // function would load the data again and replay the entrance, so it has to stay stable between
  // renders.
  const { loadData } = data;
  const actions = useConsoleActions(loadData);
  const { toast, showToast, hideToast } = useToast();

  const [section, setSection] = useState<SectionKey>('dashboard');
  // Selection, search and both filters live here rather than in the users section, which unmounts
  // on a change of tab. Coming back to it therefore finds the same search and ticked rows.
  const [selection, setSelection] = useState<string[]>([]);
  const [search, setSearch] = useState('');
  const [statusFilter, setStatusFilter] = useState<UserStatusFilter>('all');
  const [roleFilter, setRoleFilter] = useState<UserRoleFilter>('all');
  // Holds the record as it was when opened; null means no details dialog. A reload of the lists
  // does not replace this object.
  const [selectedUser, setSelectedUser] = useState<ConsoleUser | null>(null);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [ticketOpen, setTicketOpen] = useState(false);

  // The lazy initialiser creates each animated value once, so a render in mid-animation keeps the
  // running value instead of starting from a new one.
  const [fade] = useState(() => new Animated.Value(0));
  const [entrance] = useState(() => new Animated.Value(0));
  // Turns progress into an upward slide: 0 puts the header 30 units low, 0.5 gives 15 and 1 gives
  // 0. The range is not clamped, so a spring that passes 1 lifts the header slightly above its
  // place before it settles.
  const rise = useMemo(() => entrance.interpolate({ inputRange: [0, 1], outputRange: [30, 0] }), [entrance]);

  // Decided once the session has loaded: a reload on this page must not turn an admin away.
  const gate = isLoading ? 'waiting' : isAdmin ? 'admin' : 'denied';
  // Depends on the gate string rather than on the two session flags, so it runs again only when
  // the verdict changes. While waiting it neither redirects nor loads, and only the admin branch
  // requests console data.
  useEffect(() => {
    if (gate === 'denied') {
      router.replace('/(tabs)');
      return undefined;
    }
    if (gate !== 'admin') return undefined;
    void loadData();
    // Both values go back to 0 first, because a rerun would otherwise animate from 1 to 1 and show
    // nothing.
    fade.setValue(0);
    entrance.setValue(0);
    const motion = Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration: 600, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.spring(entrance, { toValue: 1, tension: 50, friction: 8, useNativeDriver: USE_NATIVE_DRIVER }),
    ]);
    motion.start();
    return () => motion.stop();
  }, [gate, router, loadData, fade, entrance]);

  const closeDetails = useCallback(() => setSelectedUser(null), []);
  const reloadAll = useCallback(() => void loadData(), [loadData]);
  const viewTicket = useCallback((ticket: ConsoleTicket) => {
    // Filtering drops missing parts together with their separators: "open" and "high" give "open ·
    // high", while a ticket without a priority gives just "open". The next line treats the
    // description the same way, so no stray blank lines appear.
    const facts = [ticket.status, ticket.priority].filter(Boolean).join(' · ');
    showSystemAlert(ticket.subject || 'Support ticket', [ticket.description, facts].filter(Boolean).join('\n\n'));
  }, []);

  const statusBar = (
    <StatusBar barStyle={isDarkMode ? 'light-content' : 'dark-content'} backgroundColor={colors.background} translucent={false} />
  );

  // Tested before the denied branch so that an undecided session shows a spinner and not a
  // refusal. Every hook sits above this point, since React needs the same hooks to run on each
  // render whichever return is taken.
  if (data.loading || gate === 'waiting') {
    return (
      <View style={[styles.centre, { backgroundColor: colors.background }]}>
        {statusBar}
        <LoadingSpinner size={48} />
      </View>
    );
  }
  // Covers the time between the verdict and the moment the redirect in the effect takes hold.
  if (gate === 'denied') {
    return (
      <View style={[styles.centre, { backgroundColor: colors.background }]}>
        {statusBar}
        <Ionicons name="lock-closed" size={48} color={colors.gray400} />
        <Text style={[styles.title, { color: colors.text }]}>Access Denied</Text>
      </View>
    );
  }
  if (data.error) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.background }]}>
        {statusBar}
        <Ionicons name="alert-circle" size={48} color={colors.error} />
        <Text style={[styles.errorText, { color: colors.text }]}>{data.error}</Text>
        <Pressable accessibilityRole="button" onPress={() => void data.loadUsers()} style={[styles.retry, { backgroundColor: colors.primary }]}>
          <Text style={[styles.retryText, { color: colors.white }]}>Retry</Text>
        </Pressable>
      </View>
    );
  }

  // Built as an element and handed to each section, so the figures and tabs scroll away with the
  // content instead of staying fixed above it.
  const header = (
    <Animated.View style={{ transform: [{ translateY: rise }] }}>
      <ConsoleHeader stats={data.stats} section={section} onSection={setSection} onSettings={() => setSettingsOpen(true)} colors={colors} />
    </Animated.View>
  );
  const consoleRefresh = <RefreshControl refreshing={data.refreshing} onRefresh={data.refresh} colors={[colors.primary]} tintColor={colors.primary} />;
  // A plain function, not a component: a component type declared inside the render would be new
  // each time and would remount the section, losing its state. Users and versions don't use it;
  // they receive the header and place it themselves.
  const scrolled = (content: ReactNode) => (
    <ScrollView refreshControl={consoleRefresh} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      {header}
      {content}
    </ScrollView>
  );

  let body: ReactNode;
  switch (section) {
    case 'users':
      body = (
        <UsersSection
          header={header}
          refreshControl={consoleRefresh}
          users={data.users}
          search={search}
          onSearch={setSearch}
          statusFilter={statusFilter}
          onStatusFilter={setStatusFilter}
          roleFilter={roleFilter}
          onRoleFilter={setRoleFilter}
          selection={selection}
          onSelection={setSelection}
          onOpenUser={setSelectedUser}
          reload={loadData}
          entrance={entrance}
          colors={colors}
        />
      );
      break;
    case 'versions':
      body = <AdminVersionManagement header={header} onSelectUser={setSelectedUser} />;
      break;
    case 'analytics':
      body = scrolled(<AdminAnalytics />);
      break;
    case 'system':
      body = scrolled(<SystemSection colors={colors} onAction={actions.handleSystemAction} />);
      break;
    case 'audit':
      body = scrolled(<AuditSection logs={data.logs} total={data.logsTotal} colors={colors} onExport={() => void actions.exportAuditLogs()} />);
      break;
    case 'support':
      body = scrolled(
        <SupportSection
          tickets={data.tickets}
          colors={colors}
          onNewTicket={() => setTicketOpen(true)}
          onTicketStatus={(id, status) => void actions.updateTicketStatus(id, status)}
          onViewTicket={viewTicket}
          onAction={actions.handleSystemAction}
        />,
      );
      break;
    // Takes the dashboard key and any key without a case of its own.
    default:
      body = scrolled(
        <DashboardSection stats={data.stats} logs={data.logs} colors={colors} onSection={setSection} onExport={() => void actions.exportAuditLogs()} />,
      );
  }

  // The dialogs and the toast are siblings of the fading view, so its opacity does not affect
  // them. The settings form is mounted only while its sheet is open, which gives each opening a
  // new form state, whereas the ticket dialog stays mounted and is switched by its visible flag.
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]}>
      {statusBar}
      <Animated.View style={[styles.root, { opacity: fade }]}>{body}</Animated.View>
      {selectedUser ? (
        <UserDetailsModal
          visible
          user={selectedUser}
          onClose={closeDetails}
          onDelete={closeDetails}
          onUpdate={reloadAll}
          announce={showToast}
        />
      ) : null}
      <Modal
        visible={settingsOpen}
        animationType="slide"
        presentationStyle="pageSheet"
        onRequestClose={() => setSettingsOpen(false)}
        aria-label="System Settings"
      >
        <View style={[styles.root, { backgroundColor: colors.background }]}>{settingsOpen ? <AdminSettings /> : null}</View>
      </Modal>
      <CreateSupportTicketModal visible={ticketOpen} onClose={() => setTicketOpen(false)} onSubmit={actions.createSupportTicket} />
      {toast.visible ? <Toast message={toast.message} type={toast.type} onHide={hideToast} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, padding: Spacing.xl },
  title: { fontSize: FontSizes.xl, fontWeight: '700' },
  errorText: { fontSize: FontSizes.md, textAlign: 'center' },
  retry: { paddingHorizontal: Spacing.xl, minHeight: 44, justifyContent: 'center', borderRadius: BorderRadius.md },
  retryText: { fontSize: FontSizes.md, fontWeight: '700' },
  scroll: { paddingBottom: Spacing.xxxl },
});
