// Support-ticket resource.
import type { SupportTicket } from '../../domain/types';
import { bodyOf } from './body';
import { apiClient } from './client';

export interface NewTicket {
  subject: string;
  description: string;
  category: string;
  priority: string;
}

/**
 * Encoding keeps an id inside one path segment: `t#1` becomes `/support/tickets/t%231`, where a
 * raw `#` would cut the path short.
 */
const path = (id: string) => `/support/tickets/${encodeURIComponent(id)}`;

export const supportTicketApi = {
  async createTicket(ticket: NewTicket): Promise<SupportTicket> {
    return bodyOf(await apiClient.post<SupportTicket>('/support/tickets', ticket));
  },
  async getUserTickets(): Promise<SupportTicket[]> {
    return bodyOf(await apiClient.get<SupportTicket[]>('/support/tickets'));
  },
  async getTicket(id: string): Promise<SupportTicket> {
    return bodyOf(await apiClient.get<SupportTicket>(path(id)));
  },
  // The answer is not read, so success resolves with nothing, while a rejected request still
  // reaches the caller. The id goes through `path` before the suffix is added.
  async addResponse(id: string, message: string): Promise<void> {
    await apiClient.post(`${path(id)}/responses`, { message });
  },
  async updateTicketStatus(id: string, status: string): Promise<void> {
    await apiClient.patch(`${path(id)}/status`, { status });
  },
};
