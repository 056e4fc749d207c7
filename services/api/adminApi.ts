// Operator resources: the whole-system directory, figures, audit log, tickets, release and settings.
// Answers come back as sent; the console reads them field by field.
import type { NewTicket } from './supportTicketApi';
import { bodyOf } from './body';
import { apiClient } from './client';

const userPath = (id: string) => `/admin/users/${encodeURIComponent(id)}`;

export const adminApi = {
  async getUsers(): Promise<unknown> {
    return bodyOf(await apiClient.get('/admin/users'));
  },
  async getUser(id: string): Promise<unknown> {
    return bodyOf(await apiClient.get(userPath(id)));
  },
  async setUserStatus(id: string, status: string): Promise<unknown> {
    return bodyOf(await apiClient.patch(`${userPath(id)}/status`, { status }));
  },
  async setUserRole(id: string, role: string): Promise<unknown> {
    return bodyOf(await apiClient.patch(`${userPath(id)}/role`, { role }));
  },
  async deleteUser(id: string): Promise<unknown> {
    return bodyOf(await apiClient.delete(userPath(id)));
  },
  async bulkAction(userIds: readonly string[], action: 'suspend' | 'activate'): Promise<unknown> {
    return bodyOf(await apiClient.post('/admin/bulk-action', { userIds, action }));
  },
  async systemAction(action: string): Promise<unknown> {
    return bodyOf(await apiClient.post('/admin/system-action', { action }));
  },
  async getSystemStats(): Promise<unknown> {
    return bodyOf(await apiClient.get('/admin/system-stats'));
  },
  async getAuditLogs(limit: number): Promise<unknown> {
    return bodyOf(await apiClient.get(`/admin/audit-logs?limit=${limit}`));
  },
  async exportAuditLogs(): Promise<unknown> {
    return bodyOf(await apiClient.get('/admin/export-audit-logs'));
  },
  /** The CSV text of an export the server wrote, by the file name its answer gave. */
  async downloadAuditExport(file: string): Promise<unknown> {
    return bodyOf(await apiClient.get(`/admin/audit-exports/${encodeURIComponent(file)}`));
  },
  async getSupportTickets(limit: number): Promise<unknown> {
    return bodyOf(await apiClient.get(`/admin/support-tickets?limit=${limit}`));
  },
  async createSupportTicket(ticket: NewTicket): Promise<unknown> {
    return bodyOf(await apiClient.post('/admin/support-tickets', ticket));
  },
  async setTicketStatus(id: string, status: string): Promise<unknown> {
    return bodyOf(await apiClient.patch(`/admin/support-tickets/${encodeURIComponent(id)}/status`, { status }));
  },
  async getVersionManagement(): Promise<unknown> {
    return bodyOf(await apiClient.get('/admin/version-management'));
  },
  async saveVersionManagement(release: unknown): Promise<unknown> {
    return bodyOf(await apiClient.put('/admin/version-management', release));
  },
  async getAnalytics(range: '7d' | '30d' | '90d'): Promise<unknown> {
    return bodyOf(await apiClient.get(`/admin/analytics?range=${range}`));
  },
  async getSystemSettings(): Promise<unknown> {
    return bodyOf(await apiClient.get('/admin/system-settings'));
  },
  async saveSystemSettings(settings: unknown): Promise<unknown> {
    return bodyOf(await apiClient.put('/admin/system-settings', settings));
  },
};
