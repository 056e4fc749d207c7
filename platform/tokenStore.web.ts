// In the browser the token lives for the tab: kept across a reload, gone when the tab closes.
export const TOKEN_KEY = 'authToken';

function storage(): Storage | null {
  return typeof window !== 'undefined' && window.sessionStorage ? window.sessionStorage : null;
}

export async function getToken(): Promise<string | null> {
  return storage()?.getItem(TOKEN_KEY) ?? null;
}

export async function setToken(token: string): Promise<void> {
  storage()?.setItem(TOKEN_KEY, token);
}

export async function deleteToken(): Promise<void> {
  storage()?.removeItem(TOKEN_KEY);
}
