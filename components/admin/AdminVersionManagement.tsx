import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { capitalize, type ConsoleUser } from '../../domain/console';
import {
  clampPercent,
  DEFAULT_RELEASE_CONFIG,
  DIRECTORY_FILTERS,
  directoryChipText,
  distributionTone,
  EMPTY_VERSION_STATS,
  filterDirectory,
  getPlatformIcon,
  outdatedShare,
  ROLLOUT_PRESETS,
  ROLLOUT_STATUSES,
  versionBadge,
  type DirectoryFilter,
  type ReleaseConfig,
  type VersionStats,
} from '../../domain/releaseRollout';
import { showSystemAlert } from '../../platform/systemAlert';
import { adminApi } from '../../services/api/adminApi';
import { saveVersionManagement } from '../../state/actions/console';
import { logError } from '../../services/log';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { Chip, EmptyView, SearchBox, UserAvatar, tint, useConsolePalette, type GlyphName } from './consoleParts';
import { recordId } from '../../domain/records';
import { toneColor } from './consoleTones';
import { serverMessageOf } from '../../services/api/failure';

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const localDate = (value: unknown) => {
  const time = typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isNaN(time) ? null : new Date(time).toLocaleDateString();
};
const statusLabel = (status: string) => (status === 'in_progress' ? 'In Progress' : capitalize(status));

export interface AdminVersionManagementProps {
  onSelectUser?: (user: ConsoleUser) => void;
  /** Drawn above the page inside its one scroll view (the console's figures and tabs). */
  header?: ReactElement;
}

/**
 * The target release, its rollout and the users' versions. Save stays off until one load has
 * succeeded, so the built-in record never overwrites the server's.
 */
export function AdminVersionManagement({ onSelectUser, header }: AdminVersionManagementProps) {
  const colors = useConsolePalette();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const [release, setRelease] = useState<ReleaseConfig>(() => ({ ...DEFAULT_RELEASE_CONFIG }));
  const [stats, setStats] = useState<VersionStats>(EMPTY_VERSION_STATS);
  const [users, setUsers] = useState<ConsoleUser[]>([]);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<DirectoryFilter>('all');
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [unsaved, setUnsaved] = useState(false);
  const [everLoaded, setEverLoaded] = useState(false);

  const fetchVersionData = async () => {
    try {
      const page = await adminApi.getVersionManagement();
      if (page) {
        if (page.release) setRelease(page.release);
        if (page.stats) setStats(page.stats);
        if (page.users) setUsers(page.users);
        setUnsaved(false);
        setEverLoaded(true);
      }
    } catch (failure) {
      logError('Failed to load version management data:', failure);
      setError(serverMessageOf(failure) ?? 'Failed to load version management data');
    }
    {
      setLoading(false);
      setRefreshing(false);
    }
  };

  const loadVersionData = () => {
    setError(null);
    return fetchVersionData();
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- its state changes follow the request's answer
    void fetchVersionData();
  }, []);

  const updateReleaseField = (field: string, value: unknown) => {
    setRelease((current) => ({ ...current, [field]: value }));
    setUnsaved(true);
  };

  const handleSaveConfig = async () => {
    setSaving(true);
    try {
      const saved = await saveVersionManagement(release);
      if (saved) {
        setRelease(saved);
        setUnsaved(false);
        showSystemAlert('Success', 'Version rollout configuration updated successfully!');
        void loadVersionData();
      }
    } catch (failure) {
      logError('Failed to update version rollout config:', failure);
      showSystemAlert('Error', serverMessageOf(failure) ?? 'Failed to save version configuration');
    } finally {
      setSaving(false);
    }
  };

  const shownUsers = useMemo(() => filterDirectory(users, search, filter, release), [users, search, filter, release]);

  const top = header ?? null;
  if (loading && !refreshing) {
    return (
      <ScrollView contentContainerStyle={styles.scroll}>
        {top}
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.primary} />
          <Text style={styles.muted}>Loading version & rollout data...</Text>
        </View>
      </ScrollView>
    );
  }
  if (error && users.length === 0) {
    return (
      <ScrollView contentContainerStyle={styles.scroll}>
        {top}
        <View style={styles.centre}>
          <Ionicons name="alert-circle-outline" size={48} color={colors.error} />
          <Text style={styles.title}>Failed to Load Version Data</Text>
          <Text style={styles.muted}>{error}</Text>
          <Pressable accessibilityRole="button" onPress={() => void loadVersionData()} style={[styles.button, { backgroundColor: colors.primary }]}>
            <Text style={[styles.buttonText, { color: colors.white }]}>Retry</Text>
          </Pressable>
        </View>
      </ScrollView>
    );
  }

  const percentage = release.rolloutPercentage;
  const canSave = unsaved && !saving && everLoaded;
  const adoption = stats.targetAdoptionPercentage;
  const platforms = stats.platformCounts ?? {};
  const figures: { glyph: GlyphName; color: string; value: string; label: string; line: string }[] = [
    { glyph: 'rocket-outline', color: colors.primary, value: `${percentage}%`, label: 'Target Rollout', line: `v${shown(release.version)}` },
    {
      glyph: 'checkmark-done-circle',
      color: colors.success,
      value: `${shown(adoption)}%`,
      label: 'Active Adoption',
      line: `${shown(stats.usersOnTargetVersion)} / ${shown(stats.totalUsers)} users`,
    },
    { glyph: 'time-outline', color: colors.warning, value: shown(stats.usersOnOutdatedVersion), label: 'Outdated Clients', line: outdatedShare(stats.usersOnOutdatedVersion, stats.totalUsers) },
    { glyph: 'people-outline', color: colors.accent, value: shown(stats.totalUsers), label: 'Total Users', line: 'All Platforms' },
  ];

  const page = (
    <View>
      {top}
      <View style={styles.page}>
        {everLoaded ? null : (
          <Text style={styles.notice} accessibilityRole="alert">
            The release record has not loaded yet, so saving is off. Pull down to load it.
          </Text>
        )}
        <View style={styles.grid}>
          {figures.map((figure) => (
            <View key={figure.label} style={[styles.card, styles.half]}>
              <View style={[styles.glyph, { backgroundColor: tint(figure.color, '20') }]}>
                <Ionicons name={figure.glyph} size={20} color={figure.color} />
              </View>
              <Text style={styles.figure}>{figure.value}</Text>
              <Text style={styles.label}>{figure.label}</Text>
              <Text style={styles.muted}>{figure.line}</Text>
            </View>
          ))}
        </View>

        <View style={styles.card}>
          <View style={styles.cardHead}>
            <Ionicons name="git-branch" size={20} color={colors.primary} />
            <Text style={styles.cardTitle} accessibilityRole="header">
              Rollout Settings & Release Control
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Save"
              accessibilityState={{ disabled: !canSave }}
              disabled={!canSave}
              onPress={() => void handleSaveConfig()}
              style={[styles.button, { backgroundColor: colors.primary, opacity: canSave ? 1 : 0.6 }]}
            >
              {saving ? (
                <ActivityIndicator size="small" color={colors.white} />
              ) : (
                <>
                  <Ionicons name="cloud-upload-outline" size={16} color={colors.white} />
                  <Text style={[styles.buttonText, { color: colors.white }]}>Save</Text>
                </>
              )}
            </Pressable>
          </View>
          <View style={styles.pair}>
            <Field label="Target Version" styles={styles}>
              <TextInput
                accessibilityLabel="Target Version"
                value={shown(release.version)}
                onChangeText={(text) => updateReleaseField('version', text)}
                placeholder="e.g. 2.4.5"
                placeholderTextColor={colors.textMuted}
                style={styles.input}
              />
            </Field>
            <Field label="Build Number" styles={styles}>
              <TextInput
                accessibilityLabel="Build Number"
                value={shown(release.buildNumber)}
                onChangeText={(text) => updateReleaseField('buildNumber', text)}
                keyboardType="number-pad"
                placeholder="e.g. 9"
                placeholderTextColor={colors.textMuted}
                style={styles.input}
              />
            </Field>
          </View>
          <View style={styles.panel}>
            <View style={styles.cardHead}>
              <Text style={[styles.fieldLabel, styles.grow]}>ROLLOUT PERCENTAGE</Text>
              <Text style={styles.pill}>{`${percentage}% Target`}</Text>
            </View>
            <View style={styles.track}>
              <View style={[styles.bar, { width: `${clampPercent(percentage)}%`, backgroundColor: percentage === 100 ? colors.success : colors.primary }]} />
            </View>
            <View style={styles.chips}>
              {ROLLOUT_PRESETS.map((preset) => (
                <Chip key={preset} label={`${preset}%`} chosen={percentage === preset} onPress={() => updateReleaseField('rolloutPercentage', preset)} colors={colors} />
              ))}
            </View>
          </View>
          <View style={styles.pair}>
            <Field label="Min Supported Version" styles={styles}>
              <TextInput
                accessibilityLabel="Min Supported Version"
                value={shown(release.minSupportedVersion)}
                onChangeText={(text) => updateReleaseField('minSupportedVersion', text)}
                placeholder="e.g. 2.4.0"
                placeholderTextColor={colors.textMuted}
                style={styles.input}
              />
            </Field>
            <Field label="Rollout Status" styles={styles}>
              <View style={styles.chips}>
                {ROLLOUT_STATUSES.map((status) => (
                  <Chip key={status} label={statusLabel(status)} chosen={release.status === status} onPress={() => updateReleaseField('status', status)} colors={colors} />
                ))}
              </View>
            </Field>
          </View>
          <View style={styles.switchRow}>
            <View style={styles.grow}>
              <Text style={styles.label}>Mandatory Update</Text>
              <Text style={styles.muted}>Require users on older versions to update before continuing</Text>
            </View>
            <Switch
              accessibilityLabel="Mandatory Update"
              value={release.isMandatory === true}
              onValueChange={(next) => updateReleaseField('isMandatory', next)}
              thumbColor={release.isMandatory === true ? colors.primary : colors.gray300}
              trackColor={{ true: tint(colors.primary, '40'), false: colors.border }}
            />
          </View>
          <Field label="Release Summary" styles={styles}>
            <TextInput
              accessibilityLabel="Release Summary"
              value={shown(release.releaseSummary)}
              onChangeText={(text) => updateReleaseField('releaseSummary', text)}
              placeholder="Brief description of this release..."
              placeholderTextColor={colors.textMuted}
              style={styles.input}
            />
          </Field>
          <Field label="Release Notes" styles={styles}>
            <TextInput
              accessibilityLabel="Release Notes"
              value={shown(release.releaseNotes)}
              onChangeText={(text) => updateReleaseField('releaseNotes', text)}
              placeholder="Key highlights and changelog..."
              placeholderTextColor={colors.textMuted}
              multiline
              numberOfLines={3}
              style={[styles.input, styles.multiline]}
            />
          </Field>
        </View>

        <View style={styles.card}>
          <View style={styles.cardHead}>
            <Ionicons name="pie-chart" size={20} color={colors.primary} />
            <Text style={styles.cardTitle} accessibilityRole="header">
              Version Distribution & Adoption
            </Text>
          </View>
          <View style={styles.panel}>
            <View style={styles.cardHead}>
              <Text style={[styles.label, styles.grow]}>Target vs Live Adoption</Text>
              <Text style={styles.muted}>{`${shown(adoption)}% / ${percentage}% Target`}</Text>
            </View>
            <View style={styles.track}>
              <View style={[styles.bar, { width: `${clampPercent(adoption)}%`, backgroundColor: colors.success }]} />
              <View style={[styles.mark, { left: `${clampPercent(percentage)}%`, backgroundColor: colors.primary }]} />
            </View>
            <View style={styles.chips}>
              <Legend color={colors.success} text={`Active Users Adopted (${shown(adoption)}%)`} styles={styles} />
              <Legend color={colors.primary} text={`Rollout Target (${percentage}%)`} styles={styles} />
            </View>
          </View>
          {(Array.isArray(stats.versionDistribution) ? stats.versionDistribution : []).map((entry, index) => (
            <View key={`${shown(entry.version)}-${index}`} style={styles.distribution}>
              <View style={styles.cardHead}>
                <Text style={styles.label}>{`v${shown(entry.version)}`}</Text>
                {entry.version === release.version ? <Text style={[styles.latest, { backgroundColor: colors.success }]}>LATEST</Text> : null}
                <Text style={[styles.muted, styles.end]}>{`${shown(entry.count)} users (${shown(entry.percentage)}%)`}</Text>
              </View>
              <View style={styles.track}>
                <View style={[styles.bar, { width: `${clampPercent(entry.percentage)}%`, backgroundColor: toneColor(colors, distributionTone(entry.version, release)) }]} />
              </View>
            </View>
          ))}
          <View style={styles.chips}>
            <PlatformBadge glyph="logo-android" text={`Android: ${platforms.android || 0}`} styles={styles} colors={colors} />
            <PlatformBadge glyph="logo-apple" text={`iOS: ${platforms.ios || 0}`} styles={styles} colors={colors} />
            <PlatformBadge glyph="globe-outline" text={`Web: ${platforms.web || 0}`} styles={styles} colors={colors} />
          </View>
        </View>

        <View style={styles.cardHead}>
          <Ionicons name="people" size={20} color={colors.primary} />
          <Text style={styles.cardTitle} accessibilityRole="header">
            {`Users & Versions Directory (${shownUsers.length})`}
          </Text>
        </View>
        <SearchBox value={search} onChange={setSearch} placeholder="Search users or version..." colors={colors} />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {DIRECTORY_FILTERS.map((key) => (
            <Chip key={key} label={directoryChipText(key, release)} chosen={filter === key} onPress={() => setFilter(key)} colors={colors} />
          ))}
        </ScrollView>
      </View>
    </View>
  );

  return (
    <FlatList
      data={shownUsers}
      keyExtractor={(user, index) => recordId(user) ?? `row-${index}`}
      ListHeaderComponent={page}
      ListEmptyComponent={<EmptyView glyph="people-outline" text="No users match the criteria" colors={colors} />}
      renderItem={({ item }) => <DirectoryCard user={item} release={release} onPress={onSelectUser} styles={styles} colors={colors} />}
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => {
            setRefreshing(true);
            void loadVersionData();
          }}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      }
      initialNumToRender={10}
      windowSize={7}
    />
  );
}

type Styles = ReturnType<typeof createStyles>;

function Field({ label, children, styles }: { label: string; children: ReactNode; styles: Styles }) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label.toUpperCase()}</Text>
      {children}
    </View>
  );
}

function Legend({ color, text, styles }: { color: string; text: string; styles: Styles }) {
  return (
    <View style={styles.legend}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={styles.muted}>{text}</Text>
    </View>
  );
}

function PlatformBadge({ glyph, text, styles, colors }: { glyph: GlyphName; text: string; styles: Styles; colors: ColorPalette }) {
  return (
    <View style={styles.platform}>
      <Ionicons name={glyph} size={14} color={colors.textSecondary} />
      <Text style={styles.muted}>{text}</Text>
    </View>
  );
}

function DirectoryCard({
  user,
  release,
  onPress,
  styles,
  colors,
}: {
  user: ConsoleUser;
  release: ReleaseConfig;
  onPress?: (user: ConsoleUser) => void;
  styles: Styles;
  colors: ColorPalette;
}) {
  const badge = versionBadge(user.appVersion, release);
  const tone = toneColor(colors, badge.tone);
  const name = user.name ? user.name : 'Unknown User';
  const lastLogin = localDate(user.lastLogin);
  return (
    <Pressable accessibilityRole="button" onPress={() => onPress?.(user)} style={[styles.card, styles.userCard]}>
      <View style={styles.cardHead}>
        <UserAvatar name={user.name} isAdmin={user.role === 'admin'} colors={colors} size={40} />
        <View style={styles.grow}>
          <View style={styles.cardHead}>
            <Text numberOfLines={1} style={[styles.label, styles.shrink]}>
              {name}
            </Text>
            {user.role === 'admin' ? <Text style={[styles.adminTag, { backgroundColor: tint(colors.accent, '20') }]}>ADMIN</Text> : null}
          </View>
          <Text numberOfLines={1} style={styles.muted}>
            {shown(user.email)}
          </Text>
        </View>
        <View style={styles.badgeColumn}>
          <View style={[styles.versionBadge, { backgroundColor: tint(tone), borderColor: tone }]}>
            <Ionicons name="pricetag-outline" size={12} color={tone} />
            <Text style={[styles.versionText, { color: colors.text }]}>{badge.text}</Text>
          </View>
          <Text style={styles.muted}>{badge.label}</Text>
        </View>
      </View>
      <View style={styles.cardHead}>
        <Ionicons name={getPlatformIcon(user.platform) as GlyphName} size={14} color={colors.textSecondary} />
        <Text style={[styles.muted, styles.grow]}>{`${(user.platform || 'android').toUpperCase()} • Build ${user.buildNumber || '8'}`}</Text>
        <Text style={styles.muted}>{lastLogin ? `Active ${lastLogin}` : 'Never logged in'}</Text>
      </View>
    </Pressable>
  );
}

function createStyles(colors: ColorPalette) {
  const card = {
    backgroundColor: colors.cardBackground,
    borderRadius: BorderRadius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    padding: Spacing.lg,
    gap: Spacing.md,
  } as const;
  return StyleSheet.create({
    scroll: { paddingBottom: Spacing.xxxl },
    page: { paddingHorizontal: Spacing.lg, gap: Spacing.md, paddingBottom: Spacing.md },
    centre: { alignItems: 'center', justifyContent: 'center', gap: Spacing.md, padding: Spacing.xxl },
    notice: { fontSize: FontSizes.sm, fontWeight: '600', color: colors.text },
    grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: Spacing.md },
    half: { width: '48%' },
    card,
    userCard: { marginHorizontal: Spacing.lg, marginBottom: Spacing.md, padding: Spacing.md },
    glyph: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
    figure: { fontSize: FontSizes.xl, fontWeight: '700', color: colors.text },
    label: { fontSize: FontSizes.md, fontWeight: '600', color: colors.text },
    muted: { fontSize: FontSizes.sm, color: colors.textSecondary },
    title: { fontSize: FontSizes.lg, fontWeight: '700', color: colors.text, textAlign: 'center' },
    cardHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    cardTitle: { flex: 1, fontSize: FontSizes.lg, fontWeight: '700', color: colors.text },
    button: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: Spacing.md, minHeight: 40, minWidth: 80, justifyContent: 'center', borderRadius: BorderRadius.md },
    buttonText: { fontSize: FontSizes.sm, fontWeight: '700' },
    pair: { flexDirection: 'row', gap: Spacing.md, flexWrap: 'wrap' },
    field: { flex: 1, minWidth: 140, gap: Spacing.xs },
    fieldLabel: { fontSize: FontSizes.xs, fontWeight: '700', color: colors.textSecondary, letterSpacing: 0.5 },
    input: {
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: BorderRadius.md,
      paddingHorizontal: Spacing.md,
      paddingVertical: Spacing.sm,
      fontSize: FontSizes.md,
      color: colors.text,
      backgroundColor: colors.background,
      minHeight: 44,
    },
    multiline: { minHeight: 72, textAlignVertical: 'top' },
    panel: { gap: Spacing.sm, padding: Spacing.md, borderRadius: BorderRadius.md, backgroundColor: colors.surface },
    grow: { flex: 1 },
    shrink: { flexShrink: 1 },
    end: { marginLeft: 'auto' },
    pill: { fontSize: FontSizes.xs, fontWeight: '700', color: colors.text },
    track: { height: 8, borderRadius: 4, backgroundColor: colors.border, overflow: 'hidden' },
    bar: { height: 8, borderRadius: 4 },
    mark: { position: 'absolute', top: 0, bottom: 0, width: 3 },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, alignItems: 'center' },
    switchRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
    legend: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    dot: { width: 8, height: 8, borderRadius: 4 },
    distribution: { gap: Spacing.xs },
    latest: { fontSize: FontSizes.xs, fontWeight: '700', color: colors.white, paddingHorizontal: 6, borderRadius: BorderRadius.sm, overflow: 'hidden' },
    platform: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: Spacing.sm, paddingVertical: 4, borderRadius: BorderRadius.full, backgroundColor: colors.surface },
    adminTag: { fontSize: FontSizes.xs, fontWeight: '700', color: colors.text, paddingHorizontal: 6, borderRadius: BorderRadius.sm, overflow: 'hidden' },
    badgeColumn: { alignItems: 'flex-end', gap: 2 },
    versionBadge: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: BorderRadius.full, borderWidth: 1 },
    versionText: { fontSize: FontSizes.xs, fontWeight: '700' },
  });
}
