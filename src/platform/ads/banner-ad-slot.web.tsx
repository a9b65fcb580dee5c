import type { BannerAdSlotComponent } from './ads';

/** The web app shows no ads. */
export const BannerAdSlot = (() => null) satisfies BannerAdSlotComponent;
