/*
 * Turns the given actions into bare Paper menu items, with no Menu around them, so the caller
 * provides the popup. A press passes the config to onSelect and neither runs the action nor closes
 * the menu here.
 */
import { Menu } from 'react-native-paper';

import type { DriveContextActionConfig } from './drive-context-actions';
import { useTrans } from '../../localizations/backend-localizations-context';

/** The entry actions as the items of a popup menu, for wide windows. */
export function DriveContextActionsMenu({
  actions,
  onSelect,
}: {
  actions: readonly DriveContextActionConfig[];
  onSelect: (action: DriveContextActionConfig) => void;
}) {
  const trans = useTrans();
  return actions.map((action) => (
    <Menu.Item
      key={action.name}
      title={trans(action.displayName)}
      leadingIcon={action.icon.name}
      onPress={() => onSelect(action)}
      testID={`drive.context-actions.${action.name}`}
    />
  ));
}
