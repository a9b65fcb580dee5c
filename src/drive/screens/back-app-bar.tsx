import { Appbar, useTheme } from 'react-native-paper';

import { ScreenTitle } from './screen-title';
import type { AppTheme } from '../../config/themes/theme-config';
import { WayBackAction } from '../navigation/way-back-action';

/** The app bar of a screen of its own: the way back and the screen's title. */
export function BackAppBar({ title }: { title: string }) {
  const { backgroundColor, iconColor } = useTheme<AppTheme>().appBar;
  return (
    <Appbar.Header style={{ backgroundColor }} elevated={false} statusBarHeight={0}>
      <WayBackAction color={iconColor} />
      <ScreenTitle title={title} color={iconColor} />
    </Appbar.Header>
  );
}
