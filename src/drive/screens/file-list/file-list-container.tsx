import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { FileGrid } from './file-grid';
import { FileList } from './file-list';
import { ErrorIndicator } from './indicators/error-indicator';
import { NoResultsIndicator } from './indicators/no-results-indicator';
import { ListingBody, listingBody, ListingFooter, listingFooter } from './listing-state';
import { useTrans } from '../../../localizations/backend-localizations-context';
import { useService } from '../../../services/services-context';
import { useSelector } from '../../../utils/use-selector';
import { FileListBar } from '../../navigation/file-list-bar';
import { DriveState } from '../../state/drive-state';
import { FileListMode, PreferenceState } from '../../state/preference-state';

const LIST_BAR_HEIGHT = 44;

/**
 * The scrolling body of a listing screen: the list bar, then the entries (as a list or a grid) or
 * the state in their place, then the paging footer. Pulling down reloads.
 */
export function FileListContainer({ onItemTap }: { onItemTap?: () => void }) {
  const driveState = useService(DriveState);
  const preferences = useService(PreferenceState);
  const body = useSelector(driveState, listingBody);
  const entryIds = useSelector(driveState, (d) => d.entryIds);
  const mode = useSelector(preferences, (p) => p.fileListMode);

  const renderHeader = (viewportHeight: number) => (
    <View>
      <FileListBar />
      {body !== ListingBody.entries && (
        <View style={{ minHeight: Math.max(0, viewportHeight - LIST_BAR_HEIGHT) }}>
          <BodyState body={body} />
        </View>
      )}
    </View>
  );
  const shownIds = body === ListingBody.entries ? entryIds : noIds;
  const footer = <Footer />;

  if (mode === FileListMode.grid) {
    return <FileGrid entryIds={shownIds} renderHeader={renderHeader} footer={footer} />;
  }
  return (
    <FileList
      entryIds={shownIds}
      renderHeader={renderHeader}
      footer={footer}
      onItemTap={onItemTap}
    />
  );
}

const noIds: readonly number[] = [];

function BodyState({ body }: { body: ListingBody }) {
  const trans = useTrans();
  const driveState = useService(DriveState);
  const lastError = useSelector(driveState, (d) => d.lastError);
  switch (body) {
    case ListingBody.firstPageLoading:
      return (
        <View style={styles.centered}>
          <ActivityIndicator
            accessibilityLabel={trans('Loading')}
            testID="drive.file-list.loading"
          />
        </View>
      );
    case ListingBody.firstPageFailed:
      return lastError ? (
        <ErrorIndicator error={lastError} onRetry={() => void driveState.reloadEntries()} />
      ) : null;
    case ListingBody.empty:
      return (
        <View style={styles.centered}>
          <NoResultsIndicator />
        </View>
      );
    case ListingBody.entries:
      return null;
  }
}

function Footer() {
  const driveState = useService(DriveState);
  const footer = useSelector(driveState, listingFooter);
  const lastError = useSelector(driveState, (d) => d.lastError);
  if (footer === ListingFooter.loadingMore) {
    return <ActivityIndicator style={styles.footer} testID="drive.file-list.loading-more" />;
  }
  if (footer === ListingFooter.failed && lastError) {
    const retryNextPage = () => {
      const current = driveState.pagination.currentPage ?? 0;
      void driveState.loadEntries(current + 1);
    };
    return (
      <View style={styles.failedFooter}>
        <ErrorIndicator error={lastError} small onRetry={retryNextPage} />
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
