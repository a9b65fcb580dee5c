/*
 * Draws the number pad and reports each press to its owner; it holds no digits itself. The owner
 * keeps the passcode, decides when the keys are disabled and learns whether focus is inside the
 * pad.
 */
import { StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { useTrans } from '../../localizations/backend-localizations-context';

/**
 * Zero is not listed, as it sits between delete and enter in the last row, which is drawn
 * separately.
 */
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

export interface PasscodeKeypadProps {
  disabled: boolean;
  onDigit: (digit: string) => void;
  onDelete: () => void;
  onSubmit: () => void;
  /** Whether one of the keys has the focus, where Enter and Space press that key. */
  onFocusChange: (focused: boolean) => void;
}

/** Ten digit keys, delete and enter; every key a button that the keyboard reaches too. */
export function PasscodeKeypad({
  disabled,
  onDigit,
  onDelete,
  onSubmit,
  onFocusChange,
}: PasscodeKeypadProps) {
  const trans = useTrans();
  // The digit stays text throughout, so a passcode such as 0042 keeps its leading zeros.
  const digit = (value: string) => (
    <Button
      key={value}
      mode="text"
      style={styles.key}
      labelStyle={styles.digit}
      disabled={disabled}
      onPress={() => onDigit(value)}
      accessibilityLabel={value}
      testID={`app-lock.key.${value}`}
    >
      {value}
    </Button>
  );
  // Focus events of the keys bubble up to this view. Moving from one key to the next reports false
  // and then true, so the last report is right.
  return (
    <View
      style={styles.pad}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
      testID="app-lock.keypad"
    >
      {ROWS.map((row, index) => (
        <View key={index} style={styles.row}>
          {row.map(digit)}
        </View>
      ))}
      <View style={styles.row}>
        <IconButton
          icon="backspace-outline"
          style={styles.key}
          disabled={disabled}
          onPress={onDelete}
          accessibilityLabel={trans('Delete')}
          testID="app-lock.key.delete"
        />
        {digit('0')}
        <IconButton
          icon="check"
          style={styles.key}
          disabled={disabled}
          onPress={onSubmit}
          accessibilityLabel={trans('Unlock')}
          testID="app-lock.key.enter"
        />
      </View>
    </View>
  );
}

/**
 * Digit and icon keys share one size and no margin, which keeps the three columns aligned.
 */
const styles = StyleSheet.create({
  pad: { alignSelf: 'center', gap: 8 },
  row: { flexDirection: 'row', gap: 16, justifyContent: 'center' },
  key: { width: 72, height: 56, margin: 0, justifyContent: 'center' },
  digit: { fontSize: 24, lineHeight: 32 },
});
