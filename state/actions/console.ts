// The only writer of the console's user records; a change drops the user's held details, so
// the next opening shows what the server keeps.
import type { ConsoleUser } from '../../domain/console';
import { adminApi } from '../../services/api/adminApi';
import { queryClient } from '../../services/queryClient';
import { consoleUserKey } from '../queries/console';

function changed(id: string): void {
  void queryClient.invalidateQueries({ queryKey: consoleUserKey(id), refetchType: 'none' });
}

export async function setUserStatus(id: string, status: string): Promise<ConsoleUser | null> {
  const answer = await adminApi.setUserStatus(id, status);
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
  queryClient.removeQueries({ queryKey: consoleUserKey(id) });
}
