// In-memory token store for tests.
export const TOKEN_KEY = 'authToken';

/**
 * Null stands for no token. The variable is shared by the whole module, so a token lasts until
 * replaced, deleted or reset.
 */
let token: string | null = null;

export async function getToken(): Promise<string | null> {
  return token;
}

export async function setToken(value: string): Promise<void> {
  token = value;
}

export async function deleteToken(): Promise<void> {
  token = null;
}

export function resetTokenStore(): void {
  token = null;
}
