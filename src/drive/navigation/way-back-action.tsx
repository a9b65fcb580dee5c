import { Appbar } from 'react-native-paper';

import { useWayBack } from './way-back';
import { useTrans } from '../../localizations/backend-localizations-context';

/** The back button of a screen's app bar; it is there even when nothing is below the screen. */
export function WayBackAction({ color }: { color?: string }) {
  const trans = useTrans();
  const goBack = useWayBack();
  return <Appbar.BackAction color={color} accessibilityLabel={trans('Back')} onPress={goBack} />;
}
