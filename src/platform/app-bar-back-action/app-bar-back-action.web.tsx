import { Appbar } from 'react-native-paper';

import type { AppBarBackActionComponent, AppBarBackActionProps } from './back-action';

/**
 * The arrow the toolkit draws on the web, drawn through the app's icon setting: the toolkit's own
 * back icon is a nameless image to assistive technology there.
 */
export const AppBarBackAction = (({ accessibilityLabel, ...props }: AppBarBackActionProps) => (
  <Appbar.Action icon="arrow-left" accessibilityLabel={accessibilityLabel} {...props} />
)) satisfies AppBarBackActionComponent;
