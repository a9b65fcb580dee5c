/*
 * Turns the states worked out by `listingBody` and `listingFooter` into what is drawn around the
 * entries. The body view covers the time before a first page and the empty listing, while the
 * footer view covers later pages, so a failure fills the body at first and afterwards takes a
 * short strip.
 */
import { StyleSheet, View } from 'react-native';

import { ErrorIndicator } from './indicators/error-indicator';
import { NoResultsIndicator } from './indicators/no-results-indicator';
import { ListingBody, ListingFooter } from './listing-state';
import { useTrans } from '../../../localizations/backend-localizations-context';
import { ProgressRing } from '../../../utils/progress-ring';
import type { BackendError } from '../../http/backend-error';
import type { FilePage } from '../../state/file-page';

/** What stands in place of the entries before the first page, or when there are none. */
export function ListingBodyView({
  body,
  error,
  page,
  inPicker,
  onReload,
}: {
  body: ListingBody;
  error: BackendError | undefined;
  page: FilePage;
  inPicker: boolean;
  onReload: () => void;
}) {
  const trans = useTrans();
  switch (body) {
    case ListingBody.firstPageLoading:
      return (
        <View style={styles.centered}>
          <ProgressRing accessibilityLabel={trans('Loading')} testID="drive.file-list.loading" />
        </View>
      );
    case ListingBody.firstPageFailed:
      // The state and the error arrive as separate props, so the error is checked here too;
      // without one there is no message to show.
      return error ? <ErrorIndicator error={error} onRetry={onReload} /> : null;
    case ListingBody.empty:
      return (
        <View style={styles.centered}>
          <NoResultsIndicator page={page} inPicker={inPicker} />
        </View>
      );
    // The entries are not drawn here: null leaves this view empty once there is something to list.
    case ListingBody.entries:
      return null;
  }
}

/** The end of the listing: more entries loading, or why the next page failed with a retry. */
export function ListingFooterView({
  footer,
  error,
  onRetry,
}: {
  footer: ListingFooter;
  error: BackendError | undefined;
  onRetry: () => void;
}) {
  if (footer === ListingFooter.loadingMore) {
    return <ProgressRing style={styles.footer} testID="drive.file-list.loading-more" />;
  }
  // The small form fits the fixed height of this strip; a failed state without an error falls
  // through to null.
  if (footer === ListingFooter.failed && error) {
    return (
      <View style={styles.failedFooter}>
        <ErrorIndicator error={error} small onRetry={onRetry} />
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footer: { margin: 16 },
  failedFooter: { height: 85, justifyContent: 'center' },
});
