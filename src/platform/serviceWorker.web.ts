/** The address of the built service worker (made from src/serviceWorker). */
export const SERVICE_WORKER_URL = '/sw.js';

/**
 * Registers the app's one service worker for the whole origin and resolves once it is
 * active (notifications need an active one). The development server builds none, so
 * there the answer is a refusal that says so.
 */
export function registerAppServiceWorker(
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
  built: boolean = import.meta.env.PROD,
): Promise<ServiceWorkerRegistration> {
  if (!container) return Promise.reject(new Error('This browser has no service workers'));
  if (!built) return Promise.reject(new Error('The development server has no service worker; build the app to get one'));
  return container.register(SERVICE_WORKER_URL, { scope: '/' }).then(() => container.ready);
}
