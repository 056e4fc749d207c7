// The session holder: who is signed in, with which role and rights.
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { rightFlags, roleFlags, type RightFlags, type RoleFlags } from '../domain/rights';
import type { User } from '../domain/types';
import { subscribeAppState } from '../platform/appState';
import { findWorkingAPI, preloadCriticalData } from '../services/api';
import { authApi } from '../services/api/authApi';
import { onRefusal } from '../services/api/refusals';
import type { ApiError } from '../services/api/types';
import { authService } from '../services/authService';
import { cacheService } from '../services/cache';
import { logError, logInfo } from '../services/log';
import { createTracker, isCancellation, sessionTicket } from '../services/staleness';
import * as accountActions from './actions/account';

/**
 * Ten minutes, counted from the latest user object and not from the last request.
 */
export const USER_REFRESH_INTERVAL_MS = 600000;
/** Refusals for a missing right refresh the user at most this often (background reads repeat them). */
export const RIGHT_REFRESH_GAP_MS = 30000;
/**
 * Leaves a short gap between a sign-in and the preloading, so the two do not start together.
 */
const PRELOAD_DELAY_MS = 100;

export interface AuthOperations {
  login: (identifier: string, password: string) => Promise<void>;
  register: (name: string, email: string, password: string, phone?: string) => Promise<void>;
  logout: () => Promise<void>;
  refreshUser: () => Promise<void>;
  promoteToOwner: () => Promise<void>;
  deleteAccount: (password: string) => Promise<void>;
}

/**
 * A null user means either that the first load is still running or that nobody is signed in;
 * isInitialized tells the two apart.
 */
export type AuthContextValue = {
  user: User | null;
  isLoading: boolean;
  isInitialized: boolean;
  /** Why the server ended the last session (suspended, paused, expired); null after a sign-in or sign-out. */
  signOutReason: string | null;
} & RoleFlags &
  RightFlags &
  AuthOperations;

export const AuthContext = createContext<AuthContextValue | undefined>(undefined);

/** The same record again keeps its object, so holders following the user do not reload. */
function sameUser(a: User | null, b: User): boolean {
  // The comparison depends on key order: the same fields in another order count as a change, which
  // costs a reload but loses nothing.
  return a !== null && JSON.stringify(a) === JSON.stringify(b);
}

function statusOf(error: unknown): number | undefined {
  // A failure without a response, such as a lost connection, has no status and gives undefined.
  const status = (error as ApiError | null)?.response?.status;
  return typeof status === 'number' ? status : undefined;
}

export function AuthProvider({ children }: { children: React.ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [isInitialized, setIsInitialized] = useState(false);
  const [signOutReason, setSignOutReason] = useState<string | null>(null);
  // Null until the first refused right, so that one refreshes without waiting for the gap.
  const lastRightRefresh = useRef<number | null>(null);

  // Ended by sign-in, sign-up, sign-out, account deletion and unmount: a load or refresh begun
  // before sets nothing.
  const [users] = useState(() => createTracker());
  // Asynchronous work reads this after each wait; a ref gives it the present value, where state
  // would give the value of an old render.
  const mounted = useRef(false);
  const preloadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Token first, then the cached user if allowed, then the server. Because join does not end the
  // running period, a load never supersedes a sign-in; it is only superseded itself, and checks
  // for that after each wait.
  const loadUser = useCallback(async (preferCache = true) => {
    const ticket = users.join();
    const current = () => mounted.current && ticket.current;
    try {
      const token = await authService.getToken();
      if (!current()) return;
      if (!token) {
        setUser(null);
        return;
      }
      if (preferCache) {
        const cached = await cacheService.getUser<User>();
        if (!current()) return;
        if (cached) {
          setUser(cached);
          setIsLoading(false);
          // Not awaited, and its result goes to the cache only, so the screen keeps the cached
          // user for now.
          void authService.refreshUserInBackground();
          return;
        }
      }
      const fetched = await authService.getCurrentUser();
      if (!current()) return;
      setUser(fetched ?? null);
    } catch (error) {
      if (isCancellation(error)) {
        logInfo('⏹️ User load canceled');
      } else {
        // Any failure other than a cancellation leaves no user, but only a 401 signs out here.
        // After a 500, for example, this code keeps the token for the next start.
        if (statusOf(error) === 401) await authService.logout();
        if (current()) setUser(null);
      }
    } finally {
      // A superseded load leaves the loading state alone, because it now belongs to the operation
      // that replaced it.
      if (current()) setIsLoading(false);
    }
  }, [users]);

  useEffect(() => {
    mounted.current = true;
    // Must come before loadUser, so that the ticket taken there belongs to this mount.
    users.begin();
    void (async () => {
      try {
        await loadUser(true);
      } catch (error) {
        logError('Failed to initialize auth:', error);
        if (mounted.current) setIsLoading(false);
      }
      if (!mounted.current) return;
      setIsInitialized(true);
      // Not awaited: the first screen shows while the back end is chosen.
      findWorkingAPI()
        .then((found) => {
          // A back end was found, so the user is read from the server this time. Loading is not
          // switched on again, and the screen already shown stays.
          if (found && mounted.current) return loadUser(false);
        })
        .catch((error) => logError('Background API check warning:', error));
    })();
    return () => {
      mounted.current = false;
      users.end();
      if (preloadTimer.current) clearTimeout(preloadTimer.current);
      preloadTimer.current = null;
    };
  }, [loadUser, users]);

  // Two guards apply: the ticket ends with this provider's sign-ins and sign-outs, and the
  // session's signal goes along with the request so that it can be cancelled.
  const refreshUser = useCallback(async () => {
    const ticket = users.join();
    const session = sessionTicket();
    const current = () => mounted.current && ticket.current && session.current;
    const token = await authService.getToken();
    if (!token || !current()) return;
    // Dropped before asking, so after a failed refresh the next start finds no cached user and
    // asks the server, while the user on screen stays.
    await cacheService.invalidateUser();
    try {
      const fresh = await authApi.me({ signal: session.signal });
      if (!current() || !fresh) return;
      setUser((held) => (sameUser(held, fresh) ? held : fresh));
      // Written even when the record is unchanged, because the cached copy was dropped above.
      await cacheService.setUser(fresh);
    } catch (error) {
      if (!isCancellation(error)) logError('Failed to refresh user:', error);
    }
  }, [users]);

  // Refresh on return to the foreground and periodically; both restart with every new user object.
  useEffect(() => {
    // No timer or listener runs without a signed-in user. After a refresh at 5 minutes that brings
    // a changed record, the next periodic one comes at 15 minutes, not at 10.
    if (!isInitialized || !user) return undefined;
    const timer = setInterval(() => void refreshUser(), USER_REFRESH_INTERVAL_MS);
    const unsubscribe = subscribeAppState((state) => {
      if (state === 'active') void refreshUser();
    });
    return () => {
      clearInterval(timer);
      unsubscribe();
    };
  }, [isInitialized, user, refreshUser]);

  // Starting a new period first keeps a pending start-up load from overwriting the result. A
  // missing user or token is thrown inside the try, so it gets the same cleanup as a refused
  // password.
  const login = useCallback(async (identifier: string, password: string) => {
    users.begin();
    try {
      const signedIn = await authService.login(identifier, password);
      if (!signedIn) throw new Error('No user data received');
      const token = await authService.getToken();
      if (!token) throw new Error('Authentication failed');
      if (!mounted.current) return;
      setUser(signedIn);
      setSignOutReason(null);
      setIsLoading(false);
      setIsInitialized(true);
      // A second sign-in within the delay replaces the pending preload, so only one runs.
      if (preloadTimer.current) clearTimeout(preloadTimer.current);
      preloadTimer.current = setTimeout(() => {
        preloadTimer.current = null;
        void preloadCriticalData();
      }, PRELOAD_DELAY_MS);
    } catch (error) {
      // Begun again so that loads which joined during the failed attempt are dropped too. The
      // sign-out then removes any token the attempt had already stored, and the error still
      // reaches the caller.
      users.begin();
      await authService.logout();
      if (mounted.current) {
        setUser(null);
        setIsLoading(false);
      }
      throw error;
    }
  }, [users]);

  // Follows the same steps as login, but neither reads the token back nor schedules the preload.
  const register = useCallback(async (name: string, email: string, password: string, phone?: string) => {
    users.begin();
    try {
      const signedUp = await authService.register(name, email, password, phone);
      if (!signedUp) throw new Error('Registration failed');
      if (!mounted.current) return;
      setUser(signedUp);
      setSignOutReason(null);
      // A start-up load this superseded never ends the loading state itself.
      setIsLoading(false);
      setIsInitialized(true);
    } catch (error) {
      users.begin();
      await authService.logout();
      if (mounted.current) {
        setUser(null);
        setIsLoading(false);
      }
      throw error;
    }
  }, [users]);

  const logout = useCallback(async () => {
    users.begin();
    // Cleared before the wait, so screens stop showing the user at once; loading stays on until
    // the service has finished or failed.
    setUser(null);
    setSignOutReason(null);
    setIsLoading(true);
    try {
      await authService.logout();
    } finally {
      if (mounted.current) {
        setIsInitialized(true);
        setIsLoading(false);
      }
    }
  }, [users]);

  // The server refused the stored token: sign out fully and say why. A refused right: the rights
  // may have changed since the last refresh, so tabs and buttons follow at once.
  useEffect(
    () =>
      onRefusal((refusal) => {
        if (!mounted.current) return;
        if (refusal.kind === 'session') {
          void logout().catch((error) => logError('Sign-out after a refused session failed:', error));
          // This must follow the logout call, which sets the reason to null before its first wait.
          // In the opposite order the message would be lost.
          setSignOutReason(refusal.message);
          return;
        }
        const now = Date.now();
        // Refusals at 0, 10 and 30 seconds refresh at 0 and 30: the one at 10 is skipped and does
        // not move the mark.
        if (lastRightRefresh.current !== null && now - lastRightRefresh.current < RIGHT_REFRESH_GAP_MS) return;
        lastRightRefresh.current = now;
        void refreshUser();
      }),
    [logout, refreshUser],
  );

  const promoteToOwner = useCallback(async () => {
    const ticket = users.join();
    const promoted = (await accountActions.promoteToOwner())?.user;
    // If the user signed out or in again during the request, the promoted record belongs to an
    // ended session and must be neither shown nor cached.
    if (!promoted || !mounted.current || !ticket.current) return;
    setUser(promoted);
    await cacheService.setUser(promoted);
  }, [users]);

  const deleteAccount = useCallback(async (password: string) => {
    const token = await authService.getToken();
    if (!token) throw new Error('You must be logged in');
    // The server goes first: when it refuses, the error leaves here before any local state is
    // touched, and the session continues.
    await accountActions.deleteAccount(password);
    users.begin();
    if (mounted.current) setUser(null);
    await authService.logout();
    if (mounted.current) setIsInitialized(true);
  }, [users]);

  // The operations are stable callbacks, so the value, with its role and right flags, is rebuilt
  // only when the session state changes.
  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      isLoading,
      isInitialized,
      signOutReason,
      ...roleFlags(user),
      ...rightFlags(user),
      login,
      register,
      logout,
      refreshUser,
      promoteToOwner,
      deleteAccount,
    }),
    [user, isLoading, isInitialized, signOutReason, login, register, logout, refreshUser, promoteToOwner, deleteAccount],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  // The context defaults to undefined, which tells a missing provider apart from a signed-out
  // session.
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}
