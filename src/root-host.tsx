import { useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { trans } from './utils/text';

/**
 * The component registered with the platform at once, before start-up has
 * finished: it shows nothing until the UI root is ready, or a start-up error
 * in words instead of a blank screen.
 */
export function createRootHost() {
  let current: ReactElement | null = null;
  const listeners = new Set<() => void>();
  const replace = (element: ReactElement) => {
    current = element;
    for (const listener of listeners) listener();
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };

  function RootHost() {
    return useSyncExternalStore(subscribe, () => current);
  }

  return {
    RootHost,
    show: replace,
    fail: (error: unknown) => replace(<StartupError error={error} />),
  };
}

function StartupError({ error }: { error: unknown }) {
  const message = error instanceof Error ? error.message : String(error);
  return (
    <View style={styles.container}>
      {/* Translations come from the backend, which may be what failed: English then. */}
      <Text style={styles.title}>{trans('The app could not start')}</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: '600', marginBottom: 12 },
  message: { fontSize: 16, textAlign: 'center' },
});
