import type { KeepAppShell } from './app-shell';

/** The build's service worker keeps the web app's files; browsers without one load them each time. */
export const keepAppShell: KeepAppShell = () => {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js').catch(() => undefined);
};
