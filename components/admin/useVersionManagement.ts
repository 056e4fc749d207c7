/*
 * Holds the state of the version rollout page: the release being edited, the figures, the user
 * directory with its search and filter, and the flags for loading and saving. One load on mount
 * fills the state, and the same load runs again on refresh and after a successful save. Edits
 * change only the local release and mark it unsaved until `saveRelease` sends it. Saving is
 * offered when there is an unsaved edit, no save is running and a load has succeeded at least
 * once.
 */
import { useEffect, useMemo, useState } from 'react';

import type { ConsoleUser } from '../../domain/console';
import {
  DEFAULT_RELEASE_CONFIG,
  EMPTY_VERSION_STATS,
  filterDirectory,
  type DirectoryFilter,
  type ReleaseConfig,
  type VersionStats,
} from '../../domain/releaseRollout';
import { showSystemAlert } from '../../platform/systemAlert';
import { adminApi } from '../../services/api/adminApi';
import { serverMessageOf } from '../../services/api/failure';
import { logError } from '../../services/log';
import { saveVersionManagement } from '../../state/actions/console';

/**
 * The target release as edited, the version figures and the users' directory. Save stays off
 * until one load has succeeded, so the built-in record never overwrites the server's.
 */
export function useVersionManagement() {
  // Starts from a copy made once, on the first render, so the form does not hold the shared
  // default object itself.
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
  // Goes from false to true and never back, so a later refresh that fails does not take Save away.
  const [everLoaded, setEverLoaded] = useState(false);

  // Leaves the old error alone, so the mount effect can call it without setting state before the
  // request answers; `loadVersionData` clears the error first for the other callers.
  const fetchVersionData = async () => {
    try {
      const page = await adminApi.getVersionManagement();
      if (page) {
        // Each part is applied only if present; a missing one keeps what is already shown. A
        // release that does arrive replaces any edits not yet saved.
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
    // Built from the current state rather than the rendered `release`, so two edits in the same
    // tick both survive.
    setRelease((current) => ({ ...current, [field]: value }));
    setUnsaved(true);
  };

  const saveRelease = async () => {
    setSaving(true);
    try {
      const saved = await saveVersionManagement(release);
      if (saved) {
        setRelease(saved);
        setUnsaved(false);
        showSystemAlert('Success', 'Version rollout configuration updated successfully!');
        // Loads again so that the figures and the directory are read after the save; the Save
        // button does not wait for it.
        void loadVersionData();
      }
    } catch (failure) {
      logError('Failed to update version rollout config:', failure);
      showSystemAlert('Error', serverMessageOf(failure) ?? 'Failed to save version configuration');
    } finally {
      setSaving(false);
    }
  };

  const refresh = () => {
    setRefreshing(true);
    void loadVersionData();
  };

  // `release` is among the inputs, so editing the target release filters the directory again at
  // once, before anything is saved.
  const shownUsers = useMemo(() => filterDirectory(users, search, filter, release), [users, search, filter, release]);

  return {
    release,
    stats,
    users,
    shownUsers,
    search,
    setSearch,
    filter,
    setFilter,
    error,
    loading,
    saving,
    refreshing,
    everLoaded,
    canSave: unsaved && !saving && everLoaded,
    loadVersionData,
    updateReleaseField,
    saveRelease,
    refresh,
  };
}
