import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { TextInput, ThemeProvider, useTheme } from 'react-native-paper';
import {
  DatePickerModal,
  en,
  registerTranslation,
  TimePickerModal,
} from 'react-native-paper-dates';

import { expiryDisplayText } from './link-expiry-text';
import type { AppTheme } from '../../../config/themes/theme-config';
import { useTrans } from '../../../localizations/backend-localizations-context';
import { useFocusReturn } from '../../../platform/focus-scope/use-focus-scope';
import { hiddenFromAccessibility } from '../../../utils/hidden-from-accessibility';

// Runs once when the module loads, before either picker can render with the "en" locale they both
// name.
registerTranslation('en', en);

/**
 * Multiplied by the day length below: 300 × 86,400,000 ms gives a limit 25,920,000,000 ms after
 * `now`.
 */
const LATEST_DAYS = 300;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Midnight in local time. At 15:40 the range must still start at 00:00 of the same day, or today
 * could fall before its own start.
 */
function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The moment a link stops working, chosen in two steps: a day from today to 300 days from now,
 * then a time on a dial. Cancelling the day changes nothing; cancelling the time keeps the time
 * held before.
 */
export function ExpirationDateTimeField({
  value,
  onChange,
}: {
  value: Date | undefined;
  onChange: (moment: Date) => void;
}) {
  const trans = useTrans();
  const theme = useTheme<AppTheme>();
  // The pickers title themselves in the hint colour, too faint for a heading: they get the
  // secondary text colour instead.
  const pickerTheme = {
    ...theme,
    colors: { ...theme.colors, onSurfaceVariant: theme.colors.secondaryText },
  };
  const [step, setStep] = useState<'closed' | 'date' | 'time'>('closed');
  // The pickers' own modals leave the focus nowhere once they close: it goes back to the field.
  const focusReturn = useFocusReturn();
  const close = () => {
    setStep('closed');
    focusReturn.giveBack();
  };
  const [pickedDay, setPickedDay] = useState<Date | undefined>();
  const [now, setNow] = useState(() => new Date());
  const heldTime = value ?? now;

  const withTime = (day: Date, hours: number, minutes: number) =>
    new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);

  return (
    <View>
      {/* Only shows the choice: the button over it is what the keyboard and screen readers reach. */}
      <View pointerEvents="none" {...hiddenFromAccessibility}>
        <TextInput
          mode="outlined"
          label={trans('Link is valid until')}
          value={value ? expiryDisplayText(value) : ''}
          editable={false}
          focusable={false}
          tabIndex={-1}
          right={
            <TextInput.Icon
              icon="calendar"
              accessibilityRole="none"
              accessible={false}
              focusable={false}
              tabIndex={-1}
            />
          }
          testID="shareable-link.expiry.text"
        />
      </View>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => {
          focusReturn.remember();
          setNow(new Date());
          setStep('date');
        }}
        accessibilityRole="button"
        accessibilityLabel={
          value
            ? `${trans('Link is valid until')} ${expiryDisplayText(value)}`
            : trans('Link is valid until')
        }
        testID="shareable-link.expiry"
      />
      <ThemeProvider theme={pickerTheme}>
        <DatePickerModal
          locale="en"
          mode="single"
          label={trans('Select date')}
          saveLabel={trans('Save')}
          visible={step === 'date'}
          date={value}
          validRange={{
            startDate: startOfDay(now),
            endDate: new Date(now.getTime() + LATEST_DAYS * DAY_MS),
          }}
          onDismiss={close}
          onConfirm={({ date }) => {
            if (!date) {
              close();
              return;
            }
            setPickedDay(date);
            setStep('time');
          }}
        />
        <TimePickerModal
          locale="en"
          label={trans('Select time')}
          cancelLabel={trans('Cancel')}
          confirmLabel={trans('Ok')}
          visible={step === 'time'}
          hours={heldTime.getHours()}
          minutes={heldTime.getMinutes()}
          use24HourClock
          onDismiss={() => {
            close();
            if (pickedDay)
              onChange(withTime(pickedDay, heldTime.getHours(), heldTime.getMinutes()));
          }}
          onConfirm={({ hours, minutes }) => {
            close();
            if (pickedDay) onChange(withTime(pickedDay, hours, minutes));
          }}
        />
      </ThemeProvider>
    </View>
  );
}
