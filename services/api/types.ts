// What requests of the API client resolve and reject with.

export interface ApiResponse<T = unknown> {
  status: number;
  headers: Record<string, unknown>;
  data: T;
}

/** Body of a refusal from the back end; screens show `message`. */
export interface ApiErrorBody {
  message?: string;
  [key: string]: unknown;
}

export interface ApiError extends Error {
  code?: string;
  response?: { status: number; data?: ApiErrorBody };
  config?: { url?: string; method?: string };
  /** Set when the stored token was deleted because the server refused it. */
  requiresReauth?: boolean;
  /** Ready-made text for a person. */
  userMessage: string;
}

export interface RequestOptions {
  signal?: AbortSignal;
  headers?: Record<string, string>;
  /** Body of a DELETE request. */
  data?: unknown;
  /** A 304 answer resolves (sent with If-None-Match) instead of failing. */
  acceptNotModified?: boolean;
}

export type ConnectionTestResult = { success: true; url: string } | { success: false; error: string };

export interface DiagnosticsReport {
  platform: 'android';
  apiUrls: string[];
  connectionTest: ConnectionTestResult;
}
