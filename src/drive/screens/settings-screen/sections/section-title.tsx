import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppTheme } from '../../../../config/themes/theme-config';
import { text } from '../../../../utils/text-view';

/** A section's title, a heading below the screen's own: translated, in upper case, in the accent colour. */
export function SectionTitle({ title }: { title: string }) {
  const theme = useTheme<AppTheme>();
  return (
    <View style={styles.title} accessibilityRole="header" aria-level={2}>
      {text(title, {
        uppercase: true,
        style: [theme.fonts.titleSmall, { color: theme.colors.primary }],
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
});
