/*
 * Draws the banner ad on a device, with two flags moving it from hidden to shown or gone.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { BannerAd, BannerAdSize, TestIds } from 'react-native-google-mobile-ads';

import { adUnitSettings, type BannerAdSlotComponent } from './ads';

/** A 320 × 50 banner, shown only once it has loaded; a banner that fails is dropped for good. */
function NativeBannerAdSlot() {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  if (failed) return null;
  // The banner has to be mounted to load, so until then it sits in a container of zero height
  // instead of being left out.
  return (
    <View style={loaded ? undefined : { height: 0, overflow: 'hidden' }}>
      <BannerAd
        unitId={adUnitSettings().bannerUnitId ?? TestIds.BANNER}
        size={BannerAdSize.BANNER}
        onAdLoaded={() => setLoaded(true)}
        onAdFailedToLoad={(error) => {
          console.debug(`Failed to load a banner ad: ${error.message}`);
          setFailed(true);
        }}
      />
    </View>
  );
}

export const BannerAdSlot = NativeBannerAdSlot satisfies BannerAdSlotComponent;
