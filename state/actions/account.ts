// The only writer of the account's own records outside the session holder: its business
// details and its support tickets.
import { businessApi } from '../../services/api/businessApi';
import { supportTicketApi } from '../../services/api/supportTicketApi';

export const updateBusiness = (...args: Parameters<typeof businessApi.updateBusiness>) => businessApi.updateBusiness(...args);
export const createSupportTicket = (...args: Parameters<typeof supportTicketApi.createTicket>) => supportTicketApi.createTicket(...args);
