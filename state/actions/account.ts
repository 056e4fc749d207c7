// The only writer of the account's own records: its business details, its support tickets, its
// promotion to owner and its deletion (the session holder then updates who is signed in).
import { authApi } from '../../services/api/authApi';
import { businessApi } from '../../services/api/businessApi';
import { supportTicketApi } from '../../services/api/supportTicketApi';

export const updateBusiness = (...args: Parameters<typeof businessApi.updateBusiness>) => businessApi.updateBusiness(...args);
export const createSupportTicket = (...args: Parameters<typeof supportTicketApi.createTicket>) => supportTicketApi.createTicket(...args);
export const promoteToOwner = () => authApi.promoteToOwner();
export const deleteAccount = (password: string) => authApi.deleteAccount(password);
