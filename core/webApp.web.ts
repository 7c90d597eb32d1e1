/**
 * Once the app has mounted, the service worker that keeps the app's files for offline use is
 * registered. A new version's worker waits until every tab of the old one is closed, so the next open
 * runs the new files, never a mix.
 */
export function startWebApp(): void {
  // The development server has no worker, and one would serve stale bundles there.
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  // Each open also asks for a newer worker: it installs beside the running one and takes over next time.
  const register = () =>
    void navigator.serviceWorker
      .register('/sw.js')
      .then((registration) => registration.update())
      .catch(() => undefined);
  // After the page has loaded, so caching the build does not compete with the first download.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
