// The installable web app's offline shell: a service worker, generated with the build, that keeps
// the app's own files. Registered once the page has loaded, so that filling its cache never
// competes with the first drawing; a browser without service workers simply runs without one.

export function registerOfflineShell(scriptUrl = '/sw.js'): void {
  // The dev server builds no worker; tests run without a page.
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = (): void => {
    // A refused registration (a private window, a page not served over HTTPS) leaves the app as
    // it is without one: online it needs none.
    navigator.serviceWorker.register(scriptUrl, { scope: '/' }).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
