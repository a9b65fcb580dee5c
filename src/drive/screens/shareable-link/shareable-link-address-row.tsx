/*
 * Shows the address of the entry's link next to a button that copies it. The link is read from the
 * shared state, so the row appears after the first save and goes once the link is deleted, with no
 * word from the footer.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { copyLink, type ShareableLinkFlowContext } from './footer/shareable-link-flows';
import { shareableLinkAddress } from './shareable-link-address';
import { useTrans } from '../../../localizations/backend-localizations-context';
import { useSelector } from '../../../utils/use-selector';

/** The link's public address, selectable, with Copy; nothing until the entry has a link. */
export function ShareableLinkAddressRow({ flows }: { flows: ShareableLinkFlowContext }) {
  const trans = useTrans();
  const theme = useTheme();
  const link = useSelector(flows.state, (s) => s.link);
  // Stands after the hooks, which must run in the same order on every render, with or without a
  // link.
  if (!link) return null;
  // Built by the same function copyLink uses, so the text shown and the text copied agree.
  const address = shareableLinkAddress(flows.backendUrl, link);
  // The text is cut after two lines, while the accessibility label carries the whole address.
  return (
    <View
      style={[styles.row, { borderColor: theme.colors.outlineVariant }]}
      testID="shareable-link.address"
    >
      <Text
        selectable
        style={styles.address}
        numberOfLines={2}
        accessibilityLabel={trans('Link address: :address', { address })}
      >
        {address}
      </Text>
      <Button
        icon="content-copy"
        onPress={() => void copyLink(flows)}
        accessibilityLabel={trans('Copy the link address')}
      >
        {trans('Copy')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    paddingLeft: 12,
    marginBottom: 16,
  },
  address: { flex: 1 },
});
