// The account's business details, printed at the top of every receipt.
import type { BusinessDetails } from '../../domain/types';
import { apiClient } from './client';

export const businessApi = {
  /** Sends the whole record; any success status counts as saved and the answer is not read. */
  async updateBusiness(business: BusinessDetails): Promise<void> {
    await apiClient.put('/auth/business', { business });
  },
};
