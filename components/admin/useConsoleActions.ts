// The console's requests that change something on the server, each confirmed or reported in the
// system alert dialog; a success reloads the console.
import { useCallback } from 'react';

import { adminApi } from '../../services/api/adminApi';
import type { NewTicket } from '../../services/api/supportTicketApi';
import { logError } from '../../services/log';
import { showSystemAlert } from '../../platform/systemAlert';
import { TicketSendError } from '../support/CreateSupportTicketModal';
import { serverMessageOf } from '../../services/api/failure';

export function useConsoleActions(reload: () => Promise<void>) {
  const performSystemAction = useCallback(
    async (action: string) => {
      try {
        await adminApi.systemAction(action);
        showSystemAlert('Success', `${action} completed successfully`);
        void reload();
      } catch (error) {
        showSystemAlert('Error', serverMessageOf(error) ?? 'Action failed');
      }
    },
    [reload],
  );

  const handleSystemAction = useCallback(
    (action: string) => {
      showSystemAlert('System Action', `Are you sure you want to ${action}?`, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Confirm', onPress: () => void performSystemAction(action) },
      ]);
    },
    [performSystemAction],
  );

  const exportAuditLogs = useCallback(async () => {
    try {
      await adminApi.exportAuditLogs();
      showSystemAlert('Success', 'Audit logs exported successfully');
    } catch {
      showSystemAlert('Error', 'Failed to export audit logs');
    }
  }, []);

  const updateTicketStatus = useCallback(
    async (id: string, status: string) => {
      try {
        await adminApi.setTicketStatus(id, status);
        showSystemAlert('Success', 'Ticket status updated');
        void reload();
      } catch {
        showSystemAlert('Error', 'Failed to update ticket');
      }
    },
    [reload],
  );

  /** The ticket form's submit: a refusal keeps the form open with what was typed. */
  const createSupportTicket = useCallback(
    async (ticket: NewTicket) => {
      try {
        await adminApi.createSupportTicket(ticket);
      } catch (error) {
        logError('Failed to create ticket:', error);
        throw new TicketSendError('Failed to create ticket');
      }
      showSystemAlert('Success', 'Support ticket created');
      void reload();
    },
    [reload],
  );

  return { handleSystemAction, exportAuditLogs, updateTicketStatus, createSupportTicket };
}
