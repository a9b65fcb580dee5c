/*
 * Shows the current theme mode as a list row and lets the user change it. The mode is read from
 * the preferences through a selector, so a saved choice comes back to this row as its new
 * description; the row keeps no copy of its own.
 */
import { List } from 'react-native-paper';

import { showChooseThemeDialog, themeModeLabels } from './select-theme-dialog';
import { useTrans } from '../../../../../localizations/backend-localizations-context';
import { useService } from '../../../../../services/services-context';
import { useSelector } from '../../../../../utils/use-selector';
import { DialogController } from '../../../../dialogs/dialog-controller';
import { PreferenceState } from '../../../../state/preference-state';
import { SectionTitle } from '../section-title';

/** The theme mode: dark, light or the system's. */
export function ThemeSection() {
  const preferences = useService(PreferenceState);
  const themeMode = useSelector(preferences, (p) => p.themeMode);
  const dialogs = useService(DialogController);
  const trans = useTrans();

  const choose = async () => {
    const mode = await showChooseThemeDialog(dialogs, themeMode);
    // Undefined means cancelled, so nothing is written. Comparing with undefined, not testing for
    // truth, lets every mode count as a choice.
    if (mode !== undefined) await preferences.setThemeMode(mode);
  };

  return (
    <>
      <SectionTitle title="Theme" />
      <List.Item
        title={trans('Choose theme')}
        description={trans(themeModeLabels.get(themeMode) ?? '')}
        onPress={() => void choose()}
        accessibilityRole="button"
        testID="settings.theme"
      />
    </>
  );
}
