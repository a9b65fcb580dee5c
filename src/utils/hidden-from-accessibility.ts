/**
 * Props that hide a view and everything in it from assistive technology: for pictures whose
 * meaning is already said by a label or a text beside them.
 */
export const hiddenFromAccessibility = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
