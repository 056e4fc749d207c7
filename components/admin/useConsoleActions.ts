// The console's requests that change something on the server, each confirmed or reported in the
// system alert dialog; a success reloads the console.
import { useCallback } from 'react';

import { systemActionOutcome } from '../../domain/consoleResults';
import { shareFile, writeCacheTextFile } from '../../platform/fileShare';
import { csvShareOptions } from '../../platform/shareOptions';
import { adminApi } from '../../services/api/adminApi';
import type { NewTicket } from '../../services/api/supportTicketApi';
import { logError } from '../../services/log';
import {
  createSupportTicket as createTicketOnServer,
  exportAuditLogs as exportAuditLogsOnServer,
  setTicketStatus,
  systemAction,
} from '../../state/actions/console';
import { showSystemAlert } from '../../platform/systemAlert';
import { TicketSendError } from '../support/CreateSupportTicketModal';
import { serverMessageOf } from '../../services/api/failure';

/**
 * All the handlers except the export reload after a success, so their identity follows `reload`;
 * pass a stable function, or they are made anew on each render.
 */
export function useConsoleActions(reload: () => Promise<void>) {
  const performSystemAction = useCallback(
    async (action: string) => {
      // Building the outcome sits inside the `try` along with the request, so an error from either
      // one ends in the same "Error" dialog.
      try {
        const outcome = systemActionOutcome(action, await systemAction(action));
        showSystemAlert(outcome.title, outcome.message);
        // Started without being awaited, so a rejection would not reach the `catch` below:
        // `reload` has to handle its own failures.
        void reload();
      } catch (error) {
        showSystemAlert('Error', serverMessageOf(error) ?? 'Action failed');
      }
    },
    [reload],
  );

  const handleSystemAction = useCallback(
    (action: string) => {
      // Nothing is sent from here; the request starts only from Confirm's press, and Cancel
      // carries no handler.
      showSystemAlert('System Action', `Are you sure you want to ${action}?`, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Confirm', onPress: () => void performSystemAction(action) },
      ]);
    },
    [performSystemAction],
  );

  // The server writes the file; the operator gets its copy as a download (web) or through the
  // share sheet (phone).
  const exportAuditLogs = useCallback(async () => {
    // Declared outside the `try` because the download step below needs it. The two steps have
    // separate `try` blocks so that each failure gets its own message.
    let exported: { file: string; entries: number } | null;
    try {
      exported = await exportAuditLogsOnServer();
      // An answer without a file is turned into an error here, so it is logged and reported like a
      // failed request.
      if (!exported) throw new Error('No export file named');
    } catch (error) {
      logError('Failed to export audit logs:', error);
      showSystemAlert('Error', serverMessageOf(error) ?? 'Failed to export audit logs');
      return;
    }
    const { file, entries } = exported;
    try {
      const text = await adminApi.downloadAuditExport(file);
      // Only `null` counts as a missing file; an empty string would still be written and shared.
      if (text === null) throw new Error('Empty export file');
      const uri = await writeCacheTextFile(file, text);
      await shareFile(uri, csvShareOptions(`Share ${file}`));
      showSystemAlert('Success', `Audit logs exported: ${entries} entries in ${file}`);
    } catch (error) {
      logError('Failed to download the audit export:', error);
      // By now the server has already written its file, so the message names it rather than
      // calling the whole export failed.
      showSystemAlert('Error', `The export ${file} was written on the server but could not be downloaded.`);
    }
  }, []);

  const updateTicketStatus = useCallback(
    async (id: string, status: string) => {
      try {
        await setTicketStatus(id, status);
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
        // Only the request is inside the `try`, so an error from the dialog or the reload is not
        // reported as a refused ticket.
        await createTicketOnServer(ticket);
      } catch (error) {
        logError('Failed to create ticket:', error);
        // Thrown instead of shown here: the caller learns of the failure from the rejection, while
        // the original error goes to the log only.
        throw new TicketSendError('Failed to create ticket');
      }
      showSystemAlert('Success', 'Support ticket created');
      void reload();
    },
    [reload],
  );

  return { handleSystemAction, exportAuditLogs, updateTicketStatus, createSupportTicket };
}
