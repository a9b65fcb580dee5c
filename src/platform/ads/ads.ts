import Constants from 'expo-constants';
import type { ReactElement } from 'react';

/** Ad unit ids are build settings (app.json "extra.ads"); absent ones use the ad network's test units. */
export interface AdUnitSettings {
  appOpenUnitId?: string | null;
  bannerUnitId?: string | null;
}

export function adUnitSettings(): AdUnitSettings {
  return (Constants.expoConfig?.extra?.ads as AdUnitSettings | undefined) ?? {};
}

/** The app-open ad component, started once at launch. */
export interface AppOpenAds {
  initialize(): Promise<boolean>;
}

/** The banner slot takes no props; both platforms' slots are checked against this type. */
export type BannerAdSlotComponent = () => ReactElement | null;
