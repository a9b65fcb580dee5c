import mobileAds, { AdEventType, AppOpenAd, TestIds } from 'react-native-google-mobile-ads';

import { adUnitSettings, type AppOpenAds } from './ads';

/** Starts the ad network and shows one app-open ad once it has loaded. */
export const appOpenAds: AppOpenAds = {
  async initialize() {
    try {
      await mobileAds().initialize();
      const ad = AppOpenAd.createForAdRequest(adUnitSettings().appOpenUnitId ?? TestIds.APP_OPEN);
      ad.addAdEventListener(AdEventType.LOADED, () => void ad.show());
      ad.load();
      return true;
    } catch (error) {
      console.debug(`Failed to start the app-open ad: ${String(error)}`);
      return false;
    }
  },
};
