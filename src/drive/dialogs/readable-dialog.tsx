import type { ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { useFocusScope } from '../../platform/focus-scope/use-focus-scope';
import { useIsWide } from '../../utils/use-breakpoint';

/** The widest a dialog grows on wide windows, so its lines stay readable. */
export const READABLE_DIALOG_WIDTH = 560;
const WINDOW_MARGIN = 24;

/**
 * A modal dialog, centred and of readable width on wide windows, as on phones otherwise; the
 * keyboard's focus is in it while it is open and back on its opener once it closes.
 */
export function ReadableDialog({
  onDismiss,
  testID,
  children,
}: {
  onDismiss: () => void;
  testID?: string;
  children: ReactNode;
}) {
  const wide = useIsWide();
  const focusScope = useFocusScope();
  const { width } = useWindowDimensions();
  const style = wide
    ? {
        alignSelf: 'center' as const,
        width: Math.min(READABLE_DIALOG_WIDTH, width - 2 * WINDOW_MARGIN),
        marginHorizontal: 0,
      }
    : undefined;
  return (
    <Dialog visible onDismiss={onDismiss} style={style} testID={testID}>
      {/* Paper spaces its first child from the top: this view, holding the keyboard's focus. */}
      <View ref={focusScope} testID="dialogs.layer">
        {children}
      </View>
    </Dialog>
  );
}
