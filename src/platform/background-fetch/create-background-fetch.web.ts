import type { BackgroundFetch } from './background-fetch';

/** Browsers wake no page in the background: the fetch runs whenever the page is shown again. */
export function createBackgroundFetch(): BackgroundFetch {
  return {
    async configure(_options, onFetch) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') onFetch();
      });
    },
  } satisfies BackgroundFetch;
}
