/*
 * Shows that something is busy, with React Native's animated spinner or, under reduced motion, a
 * still ring built from plain views. Both take the same colour, style, label and test id.
 */
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { useReducedMotion } from '../platform/reduced-motion/use-reduced-motion';

const SIZE = 20;

/**
 * The spinning ring of something under way; with the system's reduced motion a ring that holds
 * still, so nothing turns on the screen.
 */
export function ProgressRing({
  color,
  style,
  accessibilityLabel,
  testID,
}: {
  color?: ColorValue;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}) {
  // Both hooks run before the early return, because React needs the same hooks in the same order
  // on every render.
  const theme = useTheme();
  const reduced = useReducedMotion();
  const tint = color ?? theme.colors.primary;
  if (!reduced) {
    return (
      <ActivityIndicator
        color={tint}
        style={style}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
    );
  }
  // A plain `View` says nothing about progress to a screen reader, so the role and busy state are
  // set here.
  return (
    <View
      style={[styles.box, style]}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy: true }}
      testID={testID}
    >
      <View style={[styles.ring, { borderColor: tint, borderTopColor: 'transparent' }]} />
    </View>
  );
}

/**
 * A radius of half the size, 10 of 20, makes the square a circle.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  ring: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, borderWidth: 2 },
});
