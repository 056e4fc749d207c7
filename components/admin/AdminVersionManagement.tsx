/*
 * Shows the release settings, the version figures and a searchable user directory as one scrolling
 * list. The page hook supplies the release, the statistics and the filtered users, and takes back
 * field edits, saves, searches and refreshes. Everything above the directory is the list's header,
 * so only the user rows are virtualised. Loading and failure have their own views, used only when
 * there is nothing better to keep on screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ConsoleUser } from '../../domain/console';
import { recordId } from '../../domain/records';
import { DIRECTORY_FILTERS, directoryChipText, outdatedShare, type ReleaseConfig, type VersionStats } from '../../domain/releaseRollout';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { Card, CardTitle, Chip, EmptyView, SearchBox, consoleStyles, tint, type GlyphName } from './consoleParts';
import { RolloutSettingsCard } from './RolloutSettingsCard';
import { useVersionManagement } from './useVersionManagement';
import { VersionDirectoryCard } from './VersionDirectoryCard';
import { VersionDistributionCard } from './VersionDistributionCard';
import { shownValue, useVersionLook } from './versionParts';

export interface AdminVersionManagementProps {
  /**
   * Receives the pressed user's record; the console uses it to open the details dialog.
   */
  onSelectUser?: (user: ConsoleUser) => void;
  /** Drawn above the page inside its one scroll view (the console's figures and tabs). */
  header?: ReactElement;
}

/** The target release, its rollout and the users' versions. */
export function AdminVersionManagement({ onSelectUser, header }: AdminVersionManagementProps) {
  const { colors, styles } = useVersionLook();
  const page = useVersionManagement();
  const { release, stats, shownUsers } = page;

  // The outer header is drawn in all three views below, so the console's tabs stay reachable while
  // this page loads or after it fails.
  const top = header ?? null;
  // A pull to refresh does not come through here: with both loading and refreshing true the list
  // stays up and shows its own refresh indicator.
  if (page.loading && !page.refreshing) {
    return (
      <ScrollView contentContainerStyle={own.scroll}>
        {top}
        <View style={own.centre}>
          <ActivityIndicator size="large" color={colors.primary} />
          <Text style={styles.muted}>Loading version & rollout data...</Text>
        </View>
      </ScrollView>
    );
  }
  // Looks at the full user list, not the filtered one. A failed refresh with 20 users already held
  // keeps the directory, and a search without matches reaches the list's empty view instead of
  // this failure page.
  if (page.error && page.users.length === 0) {
    return (
      <ScrollView contentContainerStyle={own.scroll}>
        {top}
        <View style={own.centre}>
          <Ionicons name="alert-circle-outline" size={48} color={colors.error} />
          <Text style={[own.title, { color: colors.text }]}>Failed to Load Version Data</Text>
          <Text style={styles.muted}>{page.error}</Text>
          <Pressable accessibilityRole="button" onPress={() => void page.loadVersionData()} style={styles.button}>
            <Text style={styles.buttonText}>Retry</Text>
          </Pressable>
        </View>
      </ScrollView>
    );
  }

  // Kept as an element and not wrapped in an inline component. The list would see a new component
  // type on every render and remount the header, so the search box would lose focus after each
  // typed letter. The outer header sits outside the padded view and so keeps its own margins. The
  // count in the directory title is that of the rows shown, after search and filter.
  const above = (
    <View>
      {top}
      <View style={own.page}>
        {page.everLoaded ? null : (
          <Text style={[own.notice, { color: colors.text }]} accessibilityRole="alert">
            The release record has not loaded yet, so saving is off. Pull down to load it.
          </Text>
        )}
        <ReleaseFigures release={release} stats={stats} />
        <RolloutSettingsCard
          release={release}
          onChange={page.updateReleaseField}
          canSave={page.canSave}
          saving={page.saving}
          onSave={() => void page.saveRelease()}
        />
        <VersionDistributionCard release={release} stats={stats} />
        <CardTitle title={`Users & Versions Directory (${shownUsers.length})`} glyph="people" colors={colors} />
        <SearchBox value={page.search} onChange={page.setSearch} placeholder="Search users or version..." colors={colors} />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {DIRECTORY_FILTERS.map((key) => (
            <Chip key={key} label={directoryChipText(key, release)} chosen={page.filter === key} onPress={() => page.setFilter(key)} colors={colors} />
          ))}
        </ScrollView>
      </View>
    </View>
  );

  // Rows are keyed by record id; a record without one falls back to its position, for example
  // "row-3", which changes when the filter moves it. A window size of 7 keeps about three screen
  // heights of rows mounted on each side of the visible one.
  return (
    <FlatList
      data={shownUsers}
      keyExtractor={(user, index) => recordId(user) ?? `row-${index}`}
      ListHeaderComponent={above}
      ListEmptyComponent={<EmptyView glyph="people-outline" text="No users match the criteria" colors={colors} />}
      renderItem={({ item }) => <VersionDirectoryCard user={item} release={release} onPress={onSelectUser} />}
      contentContainerStyle={own.scroll}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={page.refreshing} onRefresh={page.refresh} colors={[colors.primary]} tintColor={colors.primary} />}
      initialNumToRender={10}
      windowSize={7}
    />
  );
}

/** The four headline figures: rollout target, adoption, outdated clients and users. */
function ReleaseFigures({ release, stats }: { release: ReleaseConfig; stats: VersionStats }) {
  const { colors, styles } = useVersionLook();
  // Built on each render because the colours come from the current palette. The rollout percentage
  // is printed directly, so 25 reads "25%", while the version and the statistics pass through
  // shownValue first.
  const figures: { glyph: GlyphName; color: string; value: string; label: string; line: string }[] = [
    { glyph: 'rocket-outline', color: colors.primary, value: `${release.rolloutPercentage}%`, label: 'Target Rollout', line: `v${shownValue(release.version)}` },
    {
      glyph: 'checkmark-done-circle',
      color: colors.success,
      value: `${shownValue(stats.targetAdoptionPercentage)}%`,
      label: 'Active Adoption',
      line: `${shownValue(stats.usersOnTargetVersion)} / ${shownValue(stats.totalUsers)} users`,
    },
    {
      glyph: 'time-outline',
      color: colors.warning,
      value: shownValue(stats.usersOnOutdatedVersion),
      label: 'Outdated Clients',
      line: outdatedShare(stats.usersOnOutdatedVersion, stats.totalUsers),
    },
    { glyph: 'people-outline', color: colors.accent, value: shownValue(stats.totalUsers), label: 'Total Users', line: 'All Platforms' },
  ];
  // The label serves as the React key, so the four labels must stay different from one another.
  return (
    <View style={consoleStyles.grid}>
      {figures.map((figure) => (
        <Card key={figure.label} colors={colors} style={consoleStyles.half}>
          <View style={[own.glyph, { backgroundColor: tint(figure.color, '20') }]}>
            <Ionicons name={figure.glyph} size={20} color={figure.color} />
          </View>
          <Text style={[own.figure, { color: colors.text }]}>{figure.value}</Text>
          <Text style={styles.label}>{figure.label}</Text>
          <Text style={styles.muted}>{figure.line}</Text>
        </Card>
      ))}
    </View>
  );
}

/**
 * Holds only layout and text sizes; colours are added inline or come from the themed styles. It is
 * declared below the components that use it, which works because they read it when rendering,
 * after the module has finished loading.
 */
const own = StyleSheet.create({
  scroll: { paddingBottom: Spacing.xxxl },
  page: { paddingHorizontal: Spacing.lg, gap: Spacing.md, paddingBottom: Spacing.md },
  centre: { alignItems: 'center', justifyContent: 'center', gap: Spacing.md, padding: Spacing.xxl },
  notice: { fontSize: FontSizes.sm, fontWeight: '600' },
  title: { fontSize: FontSizes.lg, fontWeight: '700', textAlign: 'center' },
  glyph: { width: 36, height: 36, borderRadius: BorderRadius.full, alignItems: 'center', justifyContent: 'center' },
  figure: { fontSize: FontSizes.xl, fontWeight: '700' },
});
