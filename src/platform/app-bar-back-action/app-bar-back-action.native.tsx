import { Appbar } from 'react-native-paper';

import type { AppBarBackActionComponent, AppBarBackActionProps } from './back-action';

/** The toolkit's own: a chevron on iOS, an arrow on Android. */
export const AppBarBackAction = ((props: AppBarBackActionProps) => (
  <Appbar.BackAction {...props} />
)) satisfies AppBarBackActionComponent;
