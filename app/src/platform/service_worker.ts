/**
 * Registers the offline shell's worker (built by the PWA plugin as sw.js) once the page has
 * loaded, so it never competes with the first screen. A new version installs in the background
 * and waits: it takes over at the next start, never by reloading a running session.
 */
export function registerServiceWorker(scriptUrl = `${import.meta.env.BASE_URL}sw.js`): void {
  // The dev server builds no worker; tests have none.
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(scriptUrl, { scope: import.meta.env.BASE_URL }).catch((error: unknown) => {
      // Without it the app still works, only not offline.
      console.error('The offline shell could not be installed', error);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/**
 * Resolves true once the offline shell serves this page: at once when it does already, or when
 * a worker installed during this visit takes the page over; false without one (development,
 * tests, old browsers) or after `timeoutMs`.
 */
export function whenOfflineShellServes(timeoutMs = 60_000): Promise<boolean> {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return Promise.resolve(false);
  if (navigator.serviceWorker.controller !== null) return Promise.resolve(true);
  const container = navigator.serviceWorker;
  return new Promise((resolve) => {
    const served = () => {
      clearTimeout(timer);
      resolve(true);
    };
    const timer = setTimeout(() => {
      container.removeEventListener('controllerchange', served);
      resolve(false);
    }, timeoutMs);
    container.addEventListener('controllerchange', served, { once: true });
  });
}
