/*
 * Asks the shared panel state to toggle when pressed. The details panel reads the same `isOpen`,
 * so button and panel agree without knowing each other, and the icon, label and selected state all
 * follow that one flag.
 */
import { Appbar } from 'react-native-paper';

import { useTrans } from '../../../localizations/backend-localizations-context';
import { useService } from '../../../services/services-context';
import { useSelector } from '../../../utils/use-selector';
import { DetailsPanelState } from '../../state/details-panel-state';

/** The app bar's button that shows or hides the details panel. */
export function DetailsToggle({ color }: { color: string }) {
  const trans = useTrans();
  const panel = useService(DetailsPanelState);
  const open = useSelector(panel, (p) => p.isOpen);
  return (
    <Appbar.Action
      icon={open ? 'information' : 'information-outline'}
      color={color}
      accessibilityLabel={trans(open ? 'Hide details' : 'Show details')}
      accessibilityState={{ selected: open }}
      onPress={() => panel.toggle()}
      testID="drive.app-bar.details"
    />
  );
}
