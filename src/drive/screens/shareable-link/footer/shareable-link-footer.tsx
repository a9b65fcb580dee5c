/*
 * Draws the bar below the link form, with a progress strip, the action buttons and the button that
 * saves. Both the strip and the save button follow the loading flag of the shared state, and
 * submitLink tells the user how the save ended.
 */
import { StyleSheet, View } from 'react-native';
import { Button, ProgressBar, useTheme } from 'react-native-paper';

import { submitLink, type ShareableLinkFlowContext } from './shareable-link-flows';
import { ShareableLinkFooterActionButtons } from './shareable-link-footer-action-buttons';
import { useTrans } from '../../../../localizations/backend-localizations-context';
import { useFocusReturn } from '../../../../platform/focus-scope/use-focus-scope';
import { useSelector } from '../../../../utils/use-selector';

export function ShareableLinkFooter({ flows }: { flows: ShareableLinkFlowContext }) {
  const trans = useTrans();
  const theme = useTheme();
  const loading = useSelector(flows.state, (s) => s.loading);
  const hasLink = useSelector(flows.state, (s) => s.link !== undefined);
  // Loading comes first: during a save the button reads "Loading..." with or without a link, then
  // "Update" if there is one and "Create" if not.
  const label = loading ? 'Loading...' : hasLink ? 'Update' : 'Create';
  // The button lets go of the focus while it is disabled, and has it back once the link is saved.
  const focusReturn = useFocusReturn();
  const submit = async () => {
    // Must come before the save, which disables the button. A failed save gives the focus back
    // too, because submitLink catches that error.
    focusReturn.remember();
    await submitLink(flows);
    focusReturn.giveBack();
  };
  // The empty view stands in for the progress bar at a height of 4, so the row below does not jump
  // when loading starts or ends.
  return (
    <View style={[styles.bar, { borderTopColor: theme.colors.outlineVariant }]}>
      {loading ? <ProgressBar indeterminate /> : <View style={styles.noProgress} />}
      <View style={styles.row}>
        <ShareableLinkFooterActionButtons flows={flows} />
        <Button
          mode="contained"
          disabled={loading}
          onPress={() => void submit()}
          testID="shareable-link.submit"
        >
          {trans(label)}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth },
  noProgress: { height: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
});
