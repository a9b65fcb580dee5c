import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppTheme } from '../../config/themes/theme-config';
import { useIsWide } from '../../utils/use-breakpoint';
import { SideNavFrame } from '../navigation/side-navigation';

/** The widest a screen of text and controls grows: lines stay short enough to read. */
export const READABLE_WIDTH = 840;

/**
 * A screen of its own (settings, transfers, sharing): its app bar across the top and its body
 * below; on wide windows beside the side navigation, the body no wider than a readable width.
 */
export function ReadableScreenFrame({
  appBar,
  children,
}: {
  appBar: ReactNode;
  children: ReactNode;
}) {
  const theme = useTheme<AppTheme>();
  const wide = useIsWide();
  return (
    <SideNavFrame>
      <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
        {appBar}
        <View style={[styles.body, wide && styles.readable]} testID="readable-screen.body">
          {children}
        </View>
      </View>
    </SideNavFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  readable: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
});
