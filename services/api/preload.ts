// Warm-up after sign-in: fetch the dashboard figures and products, drop the answers.
import { storeDataApi } from './storeDataApi';

let current: AbortController | null = null;

export async function preloadCriticalData(): Promise<void> {
  current?.abort();
  const controller = new AbortController();
  current = controller;
  try {
    await Promise.allSettled([
      storeDataApi.dashboardStats(undefined, { signal: controller.signal }),
      storeDataApi.products(undefined, { signal: controller.signal }),
    ]);
  } finally {
    if (current === controller) current = null;
  }
}
