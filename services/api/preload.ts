// Warm-up after sign-in: fetch the dashboard figures and products, drop the answers.
import { apiClient } from './client';

let current: AbortController | null = null;

export async function preloadCriticalData(): Promise<void> {
  current?.abort();
  const controller = new AbortController();
  current = controller;
  try {
    await Promise.allSettled([
      apiClient.get('/dashboard/stats', { signal: controller.signal }),
      apiClient.get('/products', { signal: controller.signal }),
    ]);
  } finally {
    if (current === controller) current = null;
  }
}
