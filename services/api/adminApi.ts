// Operator resources: the whole-system directory, figures, audit log, tickets, release and settings.
// Each answer is read into its record here; a body of the wrong shape reads as empty (or null).
import type { AuditLogEntry, ConsoleTicket, ConsoleUser, ConsoleUserDetails, SystemStats } from '../../domain/console';
import { mergeAnalytics, type AdminAnalyticsData } from '../../domain/consoleAnalytics';
import { holdRelease, type ReleaseConfig, type VersionStats } from '../../domain/releaseRollout';
import { completeSettings, type SystemSettings } from '../../domain/systemSettings';
import type { NewTicket } from './supportTicketApi';
import { bodyOf, fileText } from './body';
import { apiClient } from './client';

const userPath = (id: string) => `/admin/users/${encodeURIComponent(id)}`;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const fieldList = <T>(body: unknown, key: string): T[] => (isObject(body) ? listOf<T>((body as Record<string, unknown>)[key]) : []);

/** The release page's load: each part only when the answer carried it. */
export interface VersionManagement {
  release?: ReleaseConfig;
  stats?: VersionStats;
  users?: ConsoleUser[];
}

export const adminApi = {
  async getUsers(): Promise<ConsoleUser[]> {
    return listOf<ConsoleUser>(bodyOf(await apiClient.get('/admin/users')));
  },
  async getUser(id: string): Promise<ConsoleUserDetails | null> {
    const body = bodyOf(await apiClient.get(userPath(id)));
    return isObject(body) ? (body as ConsoleUserDetails) : null;
  },
  /** The user as the server now holds it; null when the answer carries no record. */
  async setUserStatus(id: string, status: string): Promise<ConsoleUser | null> {
    const body = bodyOf(await apiClient.patch(`${userPath(id)}/status`, { status }));
    return isRecord(body) ? (body as ConsoleUser) : null;
  },
  async setUserRole(id: string, role: string): Promise<ConsoleUser | null> {
    const body = bodyOf(await apiClient.patch(`${userPath(id)}/role`, { role }));
    return isRecord(body) ? (body as ConsoleUser) : null;
  },
  async deleteUser(id: string): Promise<void> {
    await apiClient.delete(userPath(id));
  },
  /** The answer as sent; `bulkOutcome` reads its counts. */
  async bulkAction(userIds: readonly string[], action: 'suspend' | 'activate'): Promise<unknown> {
    return bodyOf(await apiClient.post('/admin/bulk-action', { userIds, action }));
  },
  /** The answer as sent; `systemActionOutcome` reads its result. */
  async systemAction(action: string): Promise<unknown> {
    return bodyOf(await apiClient.post('/admin/system-action', { action }));
  },
  async getSystemStats(): Promise<SystemStats | null> {
    const body = bodyOf(await apiClient.get('/admin/system-stats'));
    return isObject(body) ? (body as SystemStats) : null;
  },
  /** The newest entries, and how many the server holds in all (null when it does not say). */
  async getAuditLogs(limit: number): Promise<{ logs: AuditLogEntry[]; total: number | null }> {
    const body = bodyOf(await apiClient.get(`/admin/audit-logs?limit=${limit}`));
    const total = isRecord(body) && typeof body.total === 'number' && Number.isFinite(body.total) ? body.total : null;
    return { logs: fieldList<AuditLogEntry>(body, 'logs'), total };
  },
  /** The server writes the export and names the file; null when the answer names none. */
  async exportAuditLogs(): Promise<{ file: string; entries: number } | null> {
    const body = bodyOf(await apiClient.get('/admin/export-audit-logs'));
    if (!isRecord(body) || typeof body.file !== 'string' || body.file === '') return null;
    return { file: body.file, entries: typeof body.entries === 'number' ? body.entries : 0 };
  },
  /** The CSV text of an export the server wrote, by the file name its answer gave. */
  async downloadAuditExport(file: string): Promise<string | null> {
    return fileText(bodyOf(await apiClient.get(`/admin/audit-exports/${encodeURIComponent(file)}`)));
  },
  async getSupportTickets(limit: number): Promise<ConsoleTicket[]> {
    return fieldList<ConsoleTicket>(bodyOf(await apiClient.get(`/admin/support-tickets?limit=${limit}`)), 'tickets');
  },
  async createSupportTicket(ticket: NewTicket): Promise<void> {
    await apiClient.post('/admin/support-tickets', ticket);
  },
  async setTicketStatus(id: string, status: string): Promise<void> {
    await apiClient.patch(`/admin/support-tickets/${encodeURIComponent(id)}/status`, { status });
  },
  /** Null when the answer is not a record. */
  async getVersionManagement(): Promise<VersionManagement | null> {
    const body = bodyOf(await apiClient.get('/admin/version-management'));
    if (!isRecord(body)) return null;
    const page: VersionManagement = {};
    if (isRecord(body.release)) page.release = holdRelease(body.release);
    if (isRecord(body.stats)) page.stats = body.stats as VersionStats;
    if (Array.isArray(body.users)) page.users = body.users as ConsoleUser[];
    return page;
  },
  /** The release as the server saved it; null when the answer carries none. */
  async saveVersionManagement(release: ReleaseConfig): Promise<ReleaseConfig | null> {
    const body = bodyOf(await apiClient.put('/admin/version-management', release));
    return isRecord(body) && isRecord(body.release) ? (body.release as unknown as ReleaseConfig) : null;
  },
  /** The figures over the built-in ones; null when the answer is not a record. */
  async getAnalytics(range: '7d' | '30d' | '90d'): Promise<AdminAnalyticsData | null> {
    return mergeAnalytics(bodyOf(await apiClient.get(`/admin/analytics?range=${range}`)));
  },
  /** The settings over the defaults; null when the answer holds none. */
  async getSystemSettings(): Promise<SystemSettings | null> {
    return completeSettings(bodyOf(await apiClient.get('/admin/system-settings')));
  },
  async saveSystemSettings(settings: SystemSettings): Promise<void> {
    await apiClient.put('/admin/system-settings', settings);
  },
};
