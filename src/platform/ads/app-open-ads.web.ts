import type { AppOpenAds } from './ads';

/** The web app shows no ads. */
export const appOpenAds: AppOpenAds = {
  initialize: async () => false,
};
