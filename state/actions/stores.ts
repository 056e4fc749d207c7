// The only writer of the account's stores; the store holder keeps the list and the chosen store.
import { storesApi } from '../../services/api/storesApi';

export const createStore = (...args: Parameters<typeof storesApi.create>) => storesApi.create(...args);
