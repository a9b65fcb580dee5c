/*
 * Renders the footer's three icon buttons from one small table and connects each to its flow. All
 * share the same context, whose state also decides whether they are enabled, so creating a link
 * turns them on and deleting it turns them off. The flows show their own messages, which is why
 * the presses ignore the returned promises.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import {
  copyLink,
  deleteLink,
  shareLink,
  type ShareableLinkFlowContext,
} from './shareable-link-flows';
import { useTrans } from '../../../../localizations/backend-localizations-context';
import { useSelector } from '../../../../utils/use-selector';

/** Copy, share and delete: usable once the entry has a link. */
export function ShareableLinkFooterActionButtons({ flows }: { flows: ShareableLinkFlowContext }) {
  const trans = useTrans();
  const hasLink = useSelector(flows.state, (s) => s.link !== undefined);
  // The `id` is both the React key and the end of the test ID, as in "shareable-link.copy".
  const buttons = [
    { icon: 'content-copy', label: 'Copy to clipboard', run: copyLink, id: 'copy' },
    { icon: 'share-variant', label: 'Share', run: shareLink, id: 'share' },
    { icon: 'delete', label: 'Delete', run: deleteLink, id: 'delete' },
  ];
  return (
    <View style={styles.row}>
      {buttons.map(({ icon, label, run, id }) => (
        <IconButton
          key={id}
          icon={icon}
          disabled={!hasLink}
          onPress={() => void run(flows)}
          accessibilityLabel={trans(label)}
          testID={`shareable-link.${id}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
