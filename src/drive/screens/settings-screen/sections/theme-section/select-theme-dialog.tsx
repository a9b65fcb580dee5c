import { View } from 'react-native';
import { Button, Dialog, RadioButton } from 'react-native-paper';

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
  return dialogs.showCustomDialog<ThemeMode>({
    render: (close) => <SelectThemeDialog current={current} close={close} />,
  });
}

function SelectThemeDialog({
  current,
  close,
}: {
  current: ThemeMode;
  close: (mode?: ThemeMode) => void;
}) {
  const trans = useTrans();
  return (
    <View testID="settings.theme-dialog">
      <Dialog.Title>{trans('Choose theme')}</Dialog.Title>
      <Dialog.Content>
        <RadioButton.Group value={current} onValueChange={(mode) => close(mode as ThemeMode)}>
          {[...themeModeLabels].map(([mode, label]) => (
            <RadioButton.Item key={mode} value={mode} label={trans(label)} />
          ))}
        </RadioButton.Group>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()}>{trans('Cancel')}</Button>
      </Dialog.Actions>
    </View>
  );
}
