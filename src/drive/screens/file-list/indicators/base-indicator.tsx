/*
 * Draws the status panel that stands where content would be, in a full form and a small one. Title
 * and message are translated first, then joined into the text for screen readers, and only then
 * does the form get chosen, so an alert is announced in either. The icon is looked up by file name
 * and belongs to the full form alone.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, useTheme } from 'react-native-paper';

import { useTrans } from '../../../../localizations/backend-localizations-context';
import { useAnnouncement } from '../../../../platform/announcer/use-announcement';
import { hiddenFromAccessibility } from '../../../../utils/hidden-from-accessibility';
import { iconAsset } from '../icon-assets';
import { SvgAsset } from '../svg-asset';

export interface BaseIndicatorProps {
  title: string;
  /** A file name under "assets/icons/". */
  icon: string;
  message?: string;
  onRetry?: () => void;
  small?: boolean;
  /** The title is a name of the user's (a folder's): shown as it is. */
  titleIsName?: boolean;
  /** It tells of a failure: screen readers say it at once when it appears. */
  alert?: boolean;
}

const ICON_SIZE = 74;

/** An icon, a title and a message, with an optional retry; the small form keeps to one line. */
export function BaseIndicator({
  title,
  icon,
  message,
  onRetry,
  small = false,
  titleIsName = false,
  alert = false,
}: BaseIndicatorProps) {
  const trans = useTrans();
  const shownTitle = titleIsName ? title : trans(title);
  const shownMessage = message === undefined ? undefined : trans(message);
  // The small form shows the message in place of the title, so only that is said. The full form
  // says both: "Something went wrong" with the message "No connection" gives "Something went
  // wrong. No connection", and a missing or empty message leaves no trailing separator.
  const said = small
    ? (shownMessage ?? shownTitle)
    : [shownTitle, shownMessage].filter(Boolean).join('. ');
  // Called before the small form returns, since hooks must run in the same order on every render;
  // without `alert` it is handed undefined instead of a text.
  useAnnouncement(alert ? said : undefined, 'assertive');
  if (small) {
    return (
      <View style={styles.small} testID="drive.indicator.small">
        <Text style={styles.centered}>{shownMessage ?? trans(title)}</Text>
        {onRetry && (
          <IconButton icon="refresh" onPress={onRetry} accessibilityLabel={trans('Try Again')} />
        )}
      </View>
    );
  }
  return (
    <View style={styles.full} testID="drive.indicator">
      <View style={styles.content}>
        <IndicatorIcon icon={icon} />
        <Text variant="titleLarge" style={styles.centered}>
          {shownTitle}
        </Text>
        {shownMessage !== undefined && (
          <Text variant="bodySmall" style={styles.centered}>
            {shownMessage}
          </Text>
        )}
      </View>
      {onRetry && (
        <Button mode="contained" icon="refresh" onPress={onRetry} style={styles.retry}>
          {trans('Try Again')}
        </Button>
      )}
    </View>
  );
}

function IndicatorIcon({ icon }: { icon: string }) {
  const theme = useTheme();
  const asset = iconAsset(icon);
  // A name with no packaged icon leaves just the title and message.
  if (!asset) return null;
  if (icon.endsWith('svg'))
    return <SvgAsset asset={asset} size={ICON_SIZE} color={theme.colors.primary} />;
  return (
    <Image
      source={asset}
      style={{ width: ICON_SIZE, height: ICON_SIZE }}
      {...hiddenFromAccessibility}
    />
  );
}

const styles = StyleSheet.create({
  full: { flex: 1, padding: 16 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  centered: { textAlign: 'center' },
  retry: { alignSelf: 'stretch' },
  small: { alignItems: 'center', justifyContent: 'center' },
});
