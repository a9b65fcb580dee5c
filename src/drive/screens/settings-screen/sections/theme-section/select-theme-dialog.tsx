/*
 * Offers the theme modes in a custom dialog and hands the choice back as a promise. The label map
 * drives both the rows and their order, and it is exported so the settings row can name the
 * current mode with the same words. Pressing a row closes the dialog with that row's mode, while
 * Cancel closes it with nothing. Nothing is saved here: the caller decides what to do with the
 * result.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { useTrans } from '../../../../../localizations/backend-localizations-context';
import type { DialogController } from '../../../../dialogs/dialog-controller';
import { ThemeMode } from '../../../../state/preference-state';

/** The interface text of each theme mode, in the order the dialog offers them. */
export const themeModeLabels: ReadonlyMap<ThemeMode, string> = new Map([
  [ThemeMode.dark, 'Dark'],
  [ThemeMode.light, 'Light'],
  [ThemeMode.system, 'System default'],
]);

/** Completes with the chosen mode, or undefined when cancelled or dismissed. */
export function showChooseThemeDialog(
  dialogs: DialogController,
  current: ThemeMode,
): Promise<ThemeMode | undefined> {
  // The type argument ties `close` to the promise: what a row passes to `close` is what the caller
  // receives.
  return dialogs.showCustomDialog<ThemeMode>({
    render: (close) => <SelectThemeDialog current={current} close={close} />,
  });
}

/**
 * Spreading the map yields its pairs in insertion order, so reordering the map reorders the rows.
 * With `current` as light, only the second row is checked.
 */
function SelectThemeDialog({
  current,
  close,
}: {
  current: ThemeMode;
  /**
   * Called with a mode for a choice and with no argument for Cancel, which is why the parameter is
   * optional.
   */
  close: (mode?: ThemeMode) => void;
}) {
  const trans = useTrans();
  return (
    <View testID="settings.theme-dialog">
      <Dialog.Title>{trans('Choose theme')}</Dialog.Title>
      <Dialog.Content>
        <View accessibilityRole="radiogroup">
          {[...themeModeLabels].map(([mode, label]) => (
            <RadioRow
              key={mode}
              label={trans(label)}
              checked={mode === current}
              onPress={() => close(mode)}
            />
          ))}
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()}>{trans('Cancel')}</Button>
      </Dialog.Actions>
    </View>
  );
}

/**
 * One choice, laid out like the toolkit's radio button item: the whole row is the one radio
 * button assistive technology meets, and the circle is only its picture.
 */
function RadioRow({
  label,
  checked,
  onPress,
}: {
  /**
   * Already translated by the dialog, since it is both drawn and read out as it stands.
   */
  label: string;
  /**
   * Drives the announced state, the icon and its colour together, so what is seen and what is
   * heard cannot disagree.
   */
  checked: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={label}
    >
      <View style={styles.row}>
        <Text variant="bodyLarge" style={[styles.label, { color: theme.colors.onSurface }]}>
          {label}
        </Text>
        <View style={styles.circle}>
          <Icon
            source={checked ? 'radiobox-marked' : 'radiobox-blank'}
            size={24}
            color={checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
          />
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  label: { flexShrink: 1, flexGrow: 1 },
  circle: { padding: 6 },
});
