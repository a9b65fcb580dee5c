import type { ReactNode } from 'react';
import { Appbar, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../config/themes/theme-config';

/** The top bar of the drive screens, in the theme's app bar colour. */
export function DriveAppBarHeader({ children }: { children: ReactNode }) {
  const theme = useTheme<AppTheme>();
  return (
    <Appbar.Header
      elevated={false}
      statusBarHeight={0}
      style={{ backgroundColor: theme.appBar.backgroundColor, height: 56 }}
    >
      {children}
    </Appbar.Header>
  );
}
