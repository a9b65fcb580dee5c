/** The web app shows no ads. */
export function BannerAdSlot() {
  return null;
}
