/*
 * Draws the console's user list, with search, bulk actions and filter chips in a header that
 * scrolls with the cards. The search text, filters and selection belong to the parent: they arrive
 * as props beside the callbacks that change them, and nothing is kept in local state. On render
 * the users are narrowed by the filters, and each row then derives its key and hands a card its
 * handlers. A bulk action goes from a bar button through a confirming alert to the server call,
 * and the selection is cleared and the list reloaded once that call has succeeded.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { Animated, FlatList, Pressable, ScrollView, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';

import {
  capitalize,
  filterUsers,
  formatJoined,
  userStatusTone,
  isRecentLogin,
  toggleKey,
  type ConsoleUser,
  type UserRoleFilter,
  type UserStatusFilter,
} from '../../domain/console';
import { bulkOutcome } from '../../domain/consoleResults';
import { FALLBACK_APP_VERSION } from '../../domain/releaseRollout';
import { showSystemAlert } from '../../platform/systemAlert';
import { bulkUserAction } from '../../state/actions/console';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { Chip, EmptyView, SearchBox, UserAvatar, consoleStyles, inkOn, tint } from './consoleParts';
import { recordId } from '../../domain/records';
import { toneColor } from './consoleTones';
import { serverMessageOf } from '../../services/api/failure';

/**
 * Drawn left to right in this order. A value serves as React key, as the argument to
 * onStatusFilter and, through capitalize, as the label, so an entry added here needs no other
 * change in the header.
 */
const STATUS_CHIPS: readonly UserStatusFilter[] = ['all', 'active', 'inactive', 'suspended'];
const ROLE_CHIPS: readonly UserRoleFilter[] = ['all', 'client', 'admin'];

/**
 * Controlled props: a tap or keystroke calls a callback, and nothing on screen changes until the
 * parent passes the new value back.
 */
export interface UsersSectionProps {
  /**
   * Placed inside the list's own header, so it scrolls away with the controls instead of staying
   * fixed above them.
   */
  header: ReactElement;
  refreshControl: ReactElement<RefreshControlProps>;
  users: readonly ConsoleUser[];
  search: string;
  onSearch: (text: string) => void;
  statusFilter: UserStatusFilter;
  onStatusFilter: (value: UserStatusFilter) => void;
  roleFilter: UserRoleFilter;
  onRoleFilter: (value: UserRoleFilter) => void;
  /**
   * Keys as recordId returns them. Changing a filter doesn't touch this list here, so it can hold
   * keys of users who are hidden at the moment, and the bulk bar counts and acts on those too.
   */
  selection: readonly string[];
  /**
   * Takes the whole next selection, not a change to it; an empty array clears it and hides the
   * bulk bar.
   */
  onSelection: (next: string[]) => void;
  onOpenUser: (user: ConsoleUser) => void;
  reload: () => Promise<void>;
  /** 0 → 1 with the console's entrance; the cards rise with it. */
  entrance: Animated.Value;
  colors: ColorPalette;
}

/** The user directory: search, chips and bulk bar above a virtualised list of cards. */
export function UsersSection(props: UsersSectionProps) {
  const { users, search, statusFilter, roleFilter, selection, onSelection, reload, colors } = props;
  // Memoised on the users and the three filter inputs, so ticking a card, which re-renders this
  // component, reuses the same array instead of filtering again.
  const shown = useMemo(() => filterUsers(users, { search, status: statusFilter, role: roleFilter }), [users, search, statusFilter, roleFilter]);

  // The alert's Confirm button holds the callback from the render that opened it, so the keys sent
  // are the ones counted in the question, even if the selection prop has changed since.
  const performBulkAction = useCallback(
    async (action: 'suspend' | 'activate') => {
      try {
        // A rejected request jumps to the catch from here, so no outcome is shown, the selection
        // stays as it was for another try, and no reload starts.
        const outcome = bulkOutcome(action, await bulkUserAction(selection, action));
        showSystemAlert(outcome.title, outcome.message);
        onSelection([]);
        // Not awaited, so the action ends without waiting for fresh data. A rejection of reload
        // would not reach the catch below, so reload has to deal with its own failures.
        void reload();
      } catch (error) {
        // The server's own message wins; the fixed text appears when serverMessageOf gives null or
        // undefined.
        showSystemAlert('Error', serverMessageOf(error) ?? 'Bulk action failed');
      }
    },
    [selection, onSelection, reload],
  );

  // Sends nothing by itself: the request starts from Confirm, and Cancel has no handler, so it
  // leaves the selection alone. With three keys selected and 'suspend', the question reads "Apply
  // suspend to 3 users?".
  const handleBulkAction = (action: 'suspend' | 'activate') => {
    showSystemAlert('Bulk Action', `Apply ${action} to ${selection.length} users?`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Confirm', onPress: () => void performBulkAction(action) },
    ]);
  };

  // Works out the next list from the selection of the current render, which is why selection is a
  // dependency: with an old list captured, a second tick would be added to that old list and the
  // first one lost.
  const toggle = useCallback((key: string) => onSelection(toggleKey(selection, key)), [selection, onSelection]);

  // Built as an element, not as a component function. An inline function would be a new component
  // type on every render, so the header would be remounted and the search box would lose focus
  // while typing.
  const top = (
    <View>
      {props.header}
      <View style={styles.controls}>
        <SearchBox value={search} onChange={props.onSearch} placeholder="Search by name or email..." colors={colors} />
        {selection.length > 0 ? (
          <View style={[styles.bulkBar, { backgroundColor: tint(colors.primary), borderColor: colors.primary }]}>
            <Text style={[styles.bulkText, { color: colors.text }]}>{`${selection.length} users selected`}</Text>
            <View style={consoleStyles.row}>
              <BulkButton label="Suspend" color={colors.warning} onPress={() => handleBulkAction('suspend')} />
              <BulkButton label="Activate" color={colors.success} onPress={() => handleBulkAction('activate')} />
              <BulkButton label="Clear" color={colors.textSecondary} onPress={() => onSelection([])} />
            </View>
          </View>
        ) : null}
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.filters}>
          <Text style={[styles.filterLabel, { color: colors.textSecondary }]}>Status:</Text>
          {STATUS_CHIPS.map((value) => (
            <Chip key={value} label={capitalize(value)} chosen={statusFilter === value} onPress={() => props.onStatusFilter(value)} colors={colors} />
          ))}
          <View style={[styles.divider, { backgroundColor: colors.border }]} />
          <Text style={[styles.filterLabel, { color: colors.textSecondary }]}>Role:</Text>
          {ROLE_CHIPS.map((value) => (
            <Chip key={`role-${value}`} label={capitalize(value)} chosen={roleFilter === value} onPress={() => props.onRoleFilter(value)} colors={colors} />
          ))}
        </ScrollView>
      </View>
    </View>
  );

  // The inline renderItem is a new function on each render, which is how the list learns of a
  // changed selection without extraData; memoising it would need selection among its dependencies.
  // A windowSize of 7 keeps about three screens mounted on either side of the visible one. With
  // taps set to 'handled', a chip or card reacts to the first tap while the keyboard is open.
  return (
    <FlatList
      data={shown}
      keyExtractor={(user, index) => recordId(user) ?? `row-${index}`}
      ListHeaderComponent={top}
      ListEmptyComponent={<EmptyView glyph="people-outline" text="No users found" colors={colors} />}
      renderItem={({ item, index }) => {
        // Undefined for a record without an id. Such a card is never shown as selected and gets no
        // toggle, but it can still be opened, and the list keys it by position, such as row-4.
        const key = recordId(item);
        return (
          <UserCard
            user={item}
            selected={key !== undefined && selection.includes(key)}
            onToggle={key === undefined ? undefined : () => toggle(key)}
            onOpen={() => props.onOpenUser(item)}
            index={index}
            entrance={props.entrance}
            colors={colors}
          />
        );
      }}
      contentContainerStyle={styles.list}
      refreshControl={props.refreshControl}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={12}
      windowSize={7}
    />
  );
}

/**
 * Takes its text colour from inkOn, so a label stays legible whether the fill is a light or a dark
 * tone; a fill that isn't six-digit hex gets black text.
 */
function BulkButton({ label, color, onPress }: { label: string; color: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.bulkButton, { backgroundColor: color }]}>
      <Text style={[styles.bulkButtonText, { color: inkOn(color) }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Holds two press targets side by side: the circle toggles the selection and the body opens the
 * user. They are siblings, so a tap on the circle doesn't open the user as well.
 */
const UserCard = memo(function UserCard({
  user,
  selected,
  onToggle,
  onOpen,
  index,
  entrance,
  colors,
}: {
  user: ConsoleUser;
  selected: boolean;
  /**
   * Absent when the user has no record key; the circle is still drawn, but pressing it does
   * nothing.
   */
  onToggle?: () => void;
  onOpen: () => void;
  /**
   * Position in the filtered list, which sets how far down the card starts: 30 for index 0 and 80
   * for index 5 (30 + 10 * 5).
   */
  index: number;
  /**
   * One value shared by the cards. Each derives its own offset from it by interpolation, so they
   * move together without a render per frame.
   */
  entrance: Animated.Value;
  colors: ColorPalette;
}) {
  // Lower cards start farther down; once the entrance has run the value rests at 0.
  const rise = useMemo(() => entrance.interpolate({ inputRange: [0, 1], outputRange: [30 + 10 * index, 0] }), [entrance, index]);
  const isAdmin = user.role === 'admin';
  // An empty name counts as missing too. The avatar is given the raw user.name instead, so
  // avatarLetter decides what to draw when there is none.
  const name = user.name ? user.name : 'Unknown User';
  // Used just where lastLogin is set; without one, the whole activity line is left out rather than
  // reading "Inactive".
  const recent = isRecentLogin(user.lastLogin);
  // With appVersion '2.1.0' and platform 'ios' this gives "v2.1.0 (ios)". Without a platform the
  // brackets go too, and a missing version is replaced by FALLBACK_APP_VERSION.
  const version = `v${user.appVersion ? user.appVersion : FALLBACK_APP_VERSION}${user.platform ? ` (${user.platform})` : ''}`;
  // The rise is a transform, so it shifts where the card is drawn and not its place in the layout;
  // the list's measurements stay the same during the entrance.
  return (
    <Animated.View
      style={[styles.card, { backgroundColor: colors.cardBackground, borderColor: selected ? colors.primary : colors.border, transform: [{ translateY: rise }] }]}
    >
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={`Select ${name}`}
        accessibilityState={{ checked: selected }}
        aria-checked={selected}
        onPress={onToggle}
        hitSlop={10}
        style={[styles.circle, { borderColor: selected ? colors.primary : colors.gray400, backgroundColor: selected ? colors.primary : 'transparent' }]}
      >
        {selected ? <Ionicons name="checkmark" size={14} color={colors.white} /> : null}
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onOpen} style={styles.cardBody}>
        <View style={styles.cardHeader}>
          <UserAvatar name={user.name} isAdmin={isAdmin} colors={colors} />
          <View style={styles.identity}>
            <View style={consoleStyles.row}>
              <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
                {name}
              </Text>
              {isAdmin ? (
                <View style={[styles.adminBadge, { backgroundColor: tint(colors.accent, '20') }]}>
                  <Text style={[styles.adminText, { color: colors.text }]}>ADMIN</Text>
                </View>
              ) : null}
            </View>
            <Text numberOfLines={1} style={[styles.meta, { color: colors.textSecondary }]}>
              {user.email ? user.email : 'No email'}
            </Text>
            <Text style={[styles.meta, { color: colors.textSecondary }]}>{`Joined ${formatJoined(user.createdAt)}`}</Text>
            {user.lastLogin ? (
              <View style={consoleStyles.row}>
                <View style={[consoleStyles.dot, { backgroundColor: recent ? colors.success : colors.gray400 }]} />
                <Text style={[styles.meta, { color: colors.textSecondary }]}>{recent ? 'Recently active' : 'Inactive'}</Text>
              </View>
            ) : null}
          </View>
          <View style={[styles.more, { backgroundColor: colors.surface }]}>
            <Ionicons name="ellipsis-horizontal" size={16} color={colors.textSecondary} />
          </View>
        </View>
        <View style={styles.footer}>
          <View style={[styles.pill, { backgroundColor: colors.surface }]}>
            <View style={[consoleStyles.dot, { backgroundColor: toneColor(colors, userStatusTone(user.status)) }]} />
            <Text style={[styles.pillText, { color: colors.text }]}>{user.status ? capitalize(user.status) : 'Unknown'}</Text>
          </View>
          <View style={[styles.pill, { backgroundColor: tint(colors.primary) }]}>
            <Ionicons name="pricetag-outline" size={12} color={colors.primary} />
            <Text style={[styles.pillText, { color: colors.text }]}>{version}</Text>
          </View>
        </View>
      </Pressable>
    </Animated.View>
  );
});

/**
 * The circle is 24 wide, and its hitSlop of 10 on each side makes the touch area 44. The name has
 * flexShrink so that a long one is cut short and leaves room for the ADMIN badge beside it.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: Spacing.xxxl },
  controls: { paddingHorizontal: Spacing.lg, gap: Spacing.md, paddingBottom: Spacing.md },
  bulkBar: { borderRadius: BorderRadius.md, borderWidth: 1, padding: Spacing.md, gap: Spacing.sm },
  bulkText: { fontSize: FontSizes.md, fontWeight: '600' },
  bulkButton: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm, borderRadius: BorderRadius.md, minHeight: 36, justifyContent: 'center' },
  bulkButtonText: { fontSize: FontSizes.sm, fontWeight: '700' },
  filters: { alignItems: 'center', gap: Spacing.sm, paddingVertical: 2 },
  filterLabel: { fontSize: FontSizes.sm, fontWeight: '600' },
  divider: { width: 1, height: 24, marginHorizontal: Spacing.xs },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginHorizontal: Spacing.lg,
    marginBottom: Spacing.md,
    borderRadius: BorderRadius.lg,
    borderWidth: 1,
    padding: Spacing.md,
    gap: Spacing.md,
  },
  cardBody: { flex: 1, gap: Spacing.md },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  circle: { width: 24, height: 24, borderRadius: 12, borderWidth: 2, alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  identity: { flex: 1, gap: 2 },
  name: { fontSize: FontSizes.md, fontWeight: '700', flexShrink: 1 },
  adminBadge: { paddingHorizontal: 6, paddingVertical: 1, borderRadius: BorderRadius.sm },
  adminText: { fontSize: FontSizes.xs, fontWeight: '700' },
  meta: { fontSize: FontSizes.sm },
  more: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  footer: { flexDirection: 'row', gap: Spacing.sm, flexWrap: 'wrap' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: Spacing.sm, paddingVertical: 4, borderRadius: BorderRadius.full },
  pillText: { fontSize: FontSizes.xs, fontWeight: '600' },
});
