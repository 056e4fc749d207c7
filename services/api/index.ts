// The back end, reached only from here. Holders and screens call a resource module (`authApi`,
// `storesApi`, `storeDataApi`, `customerApi`, ...), never the client or a path. A new resource
// gets its own `<resource>Api.ts` in the shape of customerApi.ts: paths built there, ids encoded,
// `bodyOf` for the answer, `RequestOptions` (an AbortSignal) passed through for reads.
import { apiClient } from './client';

export default apiClient;
export { testConnection, findWorkingAPI } from './discovery';
export { preloadCriticalData } from './preload';
export { supportTicketApi } from './supportTicketApi';
export { adminApi } from './adminApi';
export { customerApi } from './customerApi';
export { authApi } from './authApi';
export { storesApi } from './storesApi';
export { storeDataApi } from './storeDataApi';
export { API_BASE_URL, rawApi } from './client';
export { networkUtils } from './networkUtils';
export { makeRequestWithRetry } from './client';
export type { ApiClient } from './client';
export type { CustomerFilters } from './customerApi';
export type { NewTicket } from './supportTicketApi';
export type { ApiError, ApiErrorBody, ApiResponse, ConnectionTestResult, DiagnosticsReport, RequestOptions } from './types';
export { productsApi } from './productsApi';
export type { ProductBody, RestockBody } from './productsApi';
export { employeesApi } from './employeesApi';
export type { EmployeeRights, NewEmployee } from './employeesApi';
export { SYNC_ENDPOINTS, syncApi } from './syncApi';
