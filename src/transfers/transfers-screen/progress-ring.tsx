import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';

import { announcedPercent } from '../../utils/announced-percent';

const SIZE = 26;
const STROKE = 3;
/**
 * A stroke is centred on its path, so the radius is (26 - 3) / 2 = 11.5 and the outer edge, at 13,
 * just fits the box.
 */
const RADIUS = (SIZE - STROKE) / 2;
/**
 * About 72.3; one dash of this length covers the full ring, and shifting it by the unfilled share
 * hides the rest. At 0.25 the shift is about 54.2, leaving 18.1 visible.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A ring filled to `value` (0 to 1) on a faint track of its colour, with an icon inside. */
export function ProgressRing({
  value,
  color,
  icon,
  label,
  testID,
}: {
  value: number;
  color: string;
  icon: string;
  /** Names the ring for assistive technology; already translated or the user's own text. */
  label: string;
  testID?: string;
}) {
  const filled = Math.max(0, Math.min(1, value));
  return (
    <View
      style={{ width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' }}
      // Its own element for a device's screen reader, not only a group of pictures.
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={announcedPercent(filled)}
      testID={testID}
    >
      <View style={StyleSheet.absoluteFill}>
        <Svg width={SIZE} height={SIZE}>
          <Circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            stroke={color}
            strokeOpacity={100 / 255}
            strokeWidth={STROKE}
            fill="none"
          />
          <Circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            stroke={color}
            strokeWidth={STROKE}
            fill="none"
            strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
            strokeDashoffset={CIRCUMFERENCE * (1 - filled)}
            strokeLinecap="round"
            transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
          />
        </Svg>
      </View>
      <Icon source={icon} size={14} color={color} />
    </View>
  );
}
