// Session service: talks to the back end and the stores on behalf of the session holder.
import type { User } from '../domain/types';
import { deleteToken, getToken as readToken, setToken } from '../platform/tokenStore';
import { authApi, type AuthAnswer } from './api/authApi';
import type { ApiError } from './api/types';
import { cacheService } from './cache';
import { logError, logWarn } from './log';
import { endSessionScope, sessionTicket } from './staleness';

export type LogoutStepName = 'clearStoreCache' | 'clearStoredStores' | 'resetBusinessDetails';

// Steps run in this order whatever order their owners registered in.
const LOGOUT_STEP_ORDER: readonly LogoutStepName[] = ['clearStoreCache', 'clearStoredStores', 'resetBusinessDetails'];

const logoutSteps = new Map<LogoutStepName, () => unknown>();

/** Lets the snapshot cache, the store holder and the settings holder clear their data on sign-out. */
export function registerLogoutStep(name: LogoutStepName, step: () => unknown): () => void {
  logoutSteps.set(name, step);
  return () => {
    if (logoutSteps.get(name) === step) logoutSteps.delete(name);
  };
}

function statusOf(error: unknown): number | undefined {
  const status = (error as ApiError | null)?.response?.status;
  return typeof status === 'number' ? status : undefined;
}

async function clearSessionData(): Promise<void> {
  // Work begun for the account that goes keeps nothing, and its requests stop.
  endSessionScope();
  try {
    await deleteToken();
  } catch (error) {
    logError('Failed to delete token:', error);
  }
  await cacheService.clear();
  for (const name of LOGOUT_STEP_ORDER) {
    const step = logoutSteps.get(name);
    if (!step) continue;
    try {
      await step();
    } catch (error) {
      logError(`Logout step ${name} failed:`, error);
    }
  }
}

async function takeSession(answer: AuthAnswer | undefined): Promise<User | undefined> {
  const token = answer?.token;
  if (!token) throw new Error('No authentication token received');
  // Nothing of an account used before on this phone may survive into the new one.
  await clearSessionData();
  await setToken(token);
  const user = answer?.user ?? undefined;
  if (user) await cacheService.setUser(user);
  return user;
}

export const authService = {
  async login(email: string, password: string): Promise<User | undefined> {
    return takeSession(await authApi.login(email, password));
  },

  async register(name: string, email: string, password: string, phone?: string): Promise<User | undefined> {
    return takeSession(await authApi.register({ name, email, password, phone }));
  },

  async logout(): Promise<void> {
    await clearSessionData();
  },

  async getToken(): Promise<string | null> {
    try {
      return await readToken();
    } catch (error) {
      logError('Error retrieving token:', error);
      return null;
    }
  },

  async isAuthenticated(): Promise<boolean> {
    return Boolean(await authService.getToken());
  },

  async getCurrentUser(): Promise<User | null> {
    const cached = await cacheService.getUser<User>();
    if (cached) {
      void authService.refreshUserInBackground();
      return cached;
    }
    const ticket = sessionTicket();
    try {
      const user = await authApi.me({ signal: ticket.signal });
      if (!ticket.current) return null;
      if (user) await cacheService.setUser(user);
      return user ?? null;
    } catch (error) {
      if (!ticket.current) return null;
      // Only a refusal of the token still stored ends the session (the client tells by requiresReauth).
      if (statusOf(error) === 401 && (error as ApiError).requiresReauth) {
        await authService.logout();
        return null;
      }
      return (await cacheService.getUser<User>()) ?? null;
    }
  },

  async refreshUserInBackground(): Promise<void> {
    const ticket = sessionTicket();
    try {
      const user = await authApi.me({ signal: ticket.signal });
      if (user && ticket.current) await cacheService.setUser(user);
    } catch (error) {
      if (ticket.current) logWarn('Background user refresh failed:', error);
    }
  },
};

export type AuthService = typeof authService;
