/** The two colours of the keyboard focus ring: a ring and a halo inside it. */
export interface FocusRingColors {
  ring: string;
  halo: string;
}

/**
 * `useFocusRing(colors)`: while the component is mounted, whatever the keyboard focuses is
 * drawn with a ring of these colours. Together they reach 3:1 against any background, as the
 * two contrast with each other by at least 9:1.
 */
export type UseFocusRing = (colors: FocusRingColors) => void;
