// Makes the app work offline. A new version waits until every window of the app is closed, so the
// app is never reloaded under a running trip.
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch((error: unknown) => {
      console.error('Offline support unavailable', error);
    });
  });
}
