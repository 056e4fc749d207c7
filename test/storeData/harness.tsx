// Stand-ins for the session holder and the API client in store-data tests: the user comes from
// a plain provider, and GET answers are routed by path so a test can hold one back.
import React, { createContext, useContext } from 'react';

import type { Store, User } from '../../domain/types';
import type { AuthContextValue } from '../../state/AuthContext';
import type { StoreContextValue } from '../../state/StoreContext';

// Only the fields the store-data holders read, typed by the real holders so a rename breaks here.
type AuthLike = Pick<AuthContextValue, 'user'>;

const AuthTestContext = createContext<AuthLike>({ user: null });

export function useAuth(): AuthLike {
  return useContext(AuthTestContext);
}

export function AuthTestProvider({ user, children }: { user: User | null; children: React.ReactNode }) {
  return <AuthTestContext.Provider value={{ user }}>{children}</AuthTestContext.Provider>;
}

export function makeUser(name = 'Amina'): User {
  return { _id: 'u1', name, email: 'a@shop.test', role: 'owner' };
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Answer = unknown | ((path: string, signal?: AbortSignal) => Promise<unknown>);

/**
 * Makes `get` answer by path (the query left off): a plain value is the body, a function gives
 * the body's promise, an Error rejects. Unknown paths fail like a lost network.
 */
export function routeGet(get: jest.Mock, table: Record<string, Answer>): void {
  get.mockImplementation((path: string, options?: { signal?: AbortSignal }) => {
    const key = path.split('?')[0];
    if (!(key in table)) return Promise.reject(Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }));
    const answer = table[key];
    if (answer instanceof Error) return Promise.reject(answer);
    const body = typeof answer === 'function' ? answer(path, options?.signal) : Promise.resolve(answer);
    return body.then((data: unknown) => ({ status: 200, headers: {}, data }));
  });
}

/** A body that arrives only when the test says so, and fails as cancelled when the signal aborts. */
export function heldAnswer<T>(): { answer: (path: string, signal?: AbortSignal) => Promise<T>; release: (value: T) => void } {
  const waiting: Deferred<T>[] = [];
  return {
    answer: (_path, signal) => {
      const d = deferred<T>();
      waiting.push(d);
      signal?.addEventListener('abort', () => d.reject(Object.assign(new Error('canceled'), { code: 'ERR_CANCELED' })));
      return d.promise;
    },
    release: (value) => {
      for (const d of waiting.splice(0)) d.resolve(value);
    },
  };
}

type StoreLike = Pick<StoreContextValue, 'currentStore'>;

const StoreTestContext = createContext<StoreLike>({ currentStore: null });

export function useStore(): StoreLike {
  return useContext(StoreTestContext);
}

/** The session's user and the current store, as the store-data reader sees them. */
export function SessionTestProvider({
  user,
  store,
  children,
}: {
  user: User | null;
  store: Store | null;
  children: React.ReactNode;
}) {
  return (
    <AuthTestProvider user={user}>
      <StoreTestContext.Provider value={{ currentStore: store }}>{children}</StoreTestContext.Provider>
    </AuthTestProvider>
  );
}
