import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useTrans } from './localizations/backend-localizations-context';
import { text } from './utils/text-view';

interface AppErrorBoundaryProps {
  /** Told of every error a screen throws while it is drawn. */
  report: (error: unknown) => void;
  children: ReactNode;
}

/**
 * Catches what a screen throws while it is drawn: instead of a blank page the
 * user reads what happened and can try again, and the error is reported.
 */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    this.props.report(error);
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    if (this.state.failed) return <ScreenFailed onRetry={this.retry} />;
    return this.props.children;
  }
}

function ScreenFailed({ onRetry }: { onRetry: () => void }) {
  const trans = useTrans();
  return (
    <View style={styles.container} testID="app.error">
      {text('Something went wrong', { size: 20, weight: '600' })}
      {text('This page could not be shown. Please try again.', {
        singleLine: false,
        align: 'center',
      })}
      <Button mode="contained" onPress={onRetry} style={styles.retry}>
        {trans('Try again')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  retry: { marginTop: 8 },
});
