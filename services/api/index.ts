import { apiClient } from './client';

export default apiClient;
export { testConnection, findWorkingAPI } from './discovery';
export { preloadCriticalData } from './preload';
export { supportTicketApi } from './supportTicketApi';
export { customerApi } from './customerApi';
export { API_BASE_URL, rawApi } from './client';
export { networkUtils } from './networkUtils';
export { makeRequestWithRetry } from './client';
export type { ApiClient } from './client';
export type { CustomerFilters } from './customerApi';
export type { NewTicket } from './supportTicketApi';
export type { ApiError, ApiErrorBody, ApiResponse, ConnectionTestResult, DiagnosticsReport, RequestOptions } from './types';
export { productsApi } from './productsApi';
export type { ProductBody, RestockBody } from './productsApi';
