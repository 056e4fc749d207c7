// Sign-in, sign-up and the signed-in account. Holders call these; only this file names the paths.
import type { User } from '../../domain/types';
import { bodyOf } from './body';
import { apiClient } from './client';
import type { RequestOptions } from './types';

/**
 * Both fields are optional, so a caller must check for the token and the user before relying on
 * either.
 */
export interface AuthAnswer {
  token?: string;
  user?: User;
}

export interface Registration {
  name: string;
  email: string;
  password: string;
  phone?: string;
}

export const authApi = {
  async login(email: string, password: string): Promise<AuthAnswer> {
    return bodyOf(await apiClient.post<AuthAnswer>('/auth/login', { email, password }));
  },
  async register({ name, email, password, phone }: Registration): Promise<AuthAnswer> {
    const body: Record<string, string> = { name, email, password };
    // An empty phone is left out of the body rather than sent as an empty string.
    if (phone) body.phone = phone;
    return bodyOf(await apiClient.post<AuthAnswer>('/auth/register', body));
  },
  async me(options?: RequestOptions): Promise<User | undefined> {
    return bodyOf(await apiClient.get<User | undefined>('/auth/me', options));
  },
  async promoteToOwner(): Promise<{ user?: User } | undefined> {
    return bodyOf(await apiClient.patch<{ user?: User } | undefined>('/auth/promote-to-owner'));
  },
  async deleteAccount(password: string): Promise<void> {
    // The password travels in `data` because a DELETE call takes no body argument. The client also
    // exempts this path from token removal, so a 401 here leaves the user signed in.
    await apiClient.delete('/auth/delete-account', { data: { password } });
  },
  async forgotPassword(email: string, options?: RequestOptions): Promise<void> {
    // Sent once: the client retries reads, not posts.
    await apiClient.post('/auth/forgot-password', { email }, options);
  },
};
