import { useWayBack, type WayBackRoute } from './way-back';
import { useTrans } from '../../localizations/backend-localizations-context';
import { AppBarBackAction } from '../../platform/app-bar-back-action/app-bar-back-action';

/**
 * The back button of a screen's app bar; it is there even when nothing is below the screen, and
 * then leads to the stack `via` gives, or to the root listing.
 */
export function WayBackAction({
  color,
  via,
}: {
  color?: string;
  via?: () => Promise<WayBackRoute[]>;
}) {
  const trans = useTrans();
  const goBack = useWayBack(via);
  return <AppBarBackAction color={color} accessibilityLabel={trans('Back')} onPress={goBack} />;
}
