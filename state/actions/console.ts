// The only writer of the console's records. A change of a user drops the user's held details,
// so the next opening shows what the server keeps; the console reloads its lists itself.
import type { ConsoleUser } from '../../domain/console';
import { adminApi } from '../../services/api/adminApi';
import type { NewTicket } from '../../services/api/supportTicketApi';
import { queryClient } from '../../services/queryClient';
import { consoleUserKey } from '../queries/console';

/**
 * Marks the user's entry stale without fetching: `refetchType: 'none'` keeps a mounted reader from
 * loading at once. The key goes down to the id, so other users' entries and the console's lists
 * stay untouched.
 */
function changed(id: string): void {
  void queryClient.invalidateQueries({ queryKey: consoleUserKey(id), refetchType: 'none' });
}

export async function setUserStatus(id: string, status: string): Promise<ConsoleUser | null> {
  const answer = await adminApi.setUserStatus(id, status);
  // Reached only once the request has resolved; a rejection goes to the caller and leaves the
  // entry as it was.
  changed(id);
  return answer;
}

export async function setUserRole(id: string, role: string): Promise<ConsoleUser | null> {
  const answer = await adminApi.setUserRole(id, role);
  changed(id);
  return answer;
}

export async function deleteUser(id: string): Promise<void> {
  await adminApi.deleteUser(id);
  // Removed rather than marked stale, since a stale entry would still hand its old data to a
  // reader while it loads.
  queryClient.removeQueries({ queryKey: consoleUserKey(id) });
}

export async function bulkUserAction(userIds: readonly string[], action: 'suspend' | 'activate'): Promise<unknown> {
  const answer = await adminApi.bulkAction(userIds, action);
  // Marks each id sent, without looking at the answer: two ids mark two entries, an empty list
  // none, though the request still goes out.
  for (const id of userIds) changed(id);
  return answer;
}

export const systemAction = (action: string) => adminApi.systemAction(action);
export const exportAuditLogs = () => adminApi.exportAuditLogs();
export const setTicketStatus = (id: string, status: string) => adminApi.setTicketStatus(id, status);
export const createSupportTicket = (ticket: NewTicket) => adminApi.createSupportTicket(ticket);
/**
 * Taking the parameters from `adminApi` keeps this signature in step with the call it forwards to.
 */
export const saveSystemSettings = (...args: Parameters<typeof adminApi.saveSystemSettings>) => adminApi.saveSystemSettings(...args);
export const saveVersionManagement = (...args: Parameters<typeof adminApi.saveVersionManagement>) => adminApi.saveVersionManagement(...args);
