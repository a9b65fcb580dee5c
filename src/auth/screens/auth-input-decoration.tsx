import type { ComponentProps } from 'react';
import { TextInput, type MD3Theme } from 'react-native-paper';

type TextInputProps = ComponentProps<typeof TextInput>;

/**
 * The look every sign-in field shares: the label inside the field (it never
 * floats above it), a dense outlined box filled with the card colour, the icon
 * in front. `label` is already translated; it also names the field for screen readers.
 */
export function authInputDecoration(
  icon: string,
  label: string,
  theme: MD3Theme,
): Partial<TextInputProps> {
  return {
    mode: 'outlined',
    dense: true,
    placeholder: label,
    'aria-label': label,
    // The icon only shows what the field is for: no button of its own for
    // screen readers or the keyboard (a tap still focuses the field).
    left: (
      <TextInput.Icon
        icon={icon}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      />
    ),
    style: { backgroundColor: theme.colors.surface },
  };
}
