import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** What a screen shows as its title, told to assistive technology as the screen's heading. */
export function ScreenHeading({ children }: { children: ReactNode }) {
  return (
    <View accessible role="heading" aria-level={1}>
      {children}
    </View>
  );
}

/**
 * The heading of a screen whose look has no title (the search field stands in its place): read
 * by assistive technology, never drawn.
 */
export function UnseenScreenHeading({ title }: { title: string }) {
  return (
    <Text role="heading" aria-level={1} style={styles.unseen}>
      {title}
    </Text>
  );
}

// A pixel, drawn outside its own box: still in the page's order for screen readers.
const styles = StyleSheet.create({
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
  },
});
