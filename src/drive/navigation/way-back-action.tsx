import { useWayBack } from './way-back';
import { useTrans } from '../../localizations/backend-localizations-context';
import { AppBarBackAction } from '../../platform/app-bar-back-action/app-bar-back-action';

/** The back button of a screen's app bar; it is there even when nothing is below the screen. */
export function WayBackAction({ color }: { color?: string }) {
  const trans = useTrans();
  const goBack = useWayBack();
  return <AppBarBackAction color={color} accessibilityLabel={trans('Back')} onPress={goBack} />;
}
