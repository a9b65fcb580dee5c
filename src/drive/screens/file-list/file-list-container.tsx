import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ConnectionBanner } from './connection-banner';
import { FileGrid } from './file-grid';
import { FileList } from './file-list';
import { FolderBreadcrumbs } from './folder-breadcrumbs';
import { listingBody, ListingBody, listingFooter, ListingFooter } from './listing-state';
import { ListingBodyView, ListingFooterView } from './listing-views';
import { useInPickerRoute } from './picker-route-context';
import { useService } from '../../../services/services-context';
import { TransfersCornerPanel } from '../../../transfers/transfers-screen/transfers-corner-panel';
import { useIsWide } from '../../../utils/use-breakpoint';
import { useSelector } from '../../../utils/use-selector';
import { FILE_LIST_BAR_HEIGHT, FileListBar, hasListBar } from '../../navigation/file-list-bar';
import { DriveState } from '../../state/drive-state';
import { FileListMode, PreferenceState } from '../../state/preference-state';
import { DetailsPanel } from '../details/details-panel';
import { listsOwnPage, useOwnPage } from '../use-own-page';

const noIds: readonly number[] = [];

/**
 * The scrolling body of a listing screen: the list bar, then the entries (as a list or a grid) or
 * the state in their place, then the paging footer. Pulling down reloads. New pages are applied
 * as a render that yields to input.
 */
export function FileListContainer({ onItemTap }: { onItemTap?: () => void }) {
  const driveState = useService(DriveState);
  const preferences = useService(PreferenceState);
  const inPicker = useInPickerRoute();
  // Until the screen's own page is active again, nothing of another listing is shown.
  const own = useOwnPage();
  const body = useSelector(driveState, (d) =>
    listsOwnPage(d, own) ? listingBody(d) : ListingBody.firstPageLoading,
  );
  const entryIds = useSelector(driveState, (d) => d.entryIds);
  const activePage = useSelector(driveState, (d) => d.activePage);
  const page = own ?? activePage;
  const lastError = useSelector(driveState, (d) => d.lastError);
  const mode = useSelector(preferences, (p) => p.listModeFor(page));
  // A new order builds the list anew, so its rows are read in the order they are shown.
  const order = useSelector(
    driveState,
    (d) => `${d.activePage.sortColumn}-${d.activePage.sortDirection}`,
  );
  const hasBar = hasListBar(page);
  // Phones keep the folder's name in the app bar alone.
  const wide = useIsWide() && !inPicker;

  const reload = useCallback(() => void driveState.reloadEntries(), [driveState]);
  const renderHeader = useCallback(
    (remainingHeight: number) =>
      body === ListingBody.entries ? (
        <View />
      ) : (
        <View style={{ minHeight: remainingHeight }}>
          <ListingBodyView
            body={body}
            error={lastError}
            page={page}
            inPicker={inPicker}
            onReload={reload}
          />
        </View>
      ),
    [body, lastError, page, inPicker, reload],
  );
  // Made once: a page arriving re-renders this container, and these observe what they show.
  const banner = useMemo(() => <ConnectionBanner />, []);
  const footer = useMemo(() => <Footer />, []);
  const bar = useMemo(() => (hasBar ? <FileListBar /> : undefined), [hasBar]);
  const props = {
    entryIds: body === ListingBody.entries ? entryIds : noIds,
    renderHeader,
    footer,
    bar,
    barHeight: hasBar ? FILE_LIST_BAR_HEIGHT : 0,
  };
  return (
    <View style={styles.row}>
      <View style={styles.container}>
        {banner}
        {wide && <FolderBreadcrumbs />}
        {mode === FileListMode.grid ? (
          <FileGrid key={order} {...props} />
        ) : (
          <FileList key={order} {...props} onItemTap={onItemTap} />
        )}
        {wide && <TransfersCornerPanel />}
      </View>
      {wide && <DetailsPanel />}
    </View>
  );
}

function Footer() {
  const driveState = useService(DriveState);
  const own = useOwnPage();
  const footer = useSelector(driveState, (d) =>
    listsOwnPage(d, own) ? listingFooter(d) : ListingFooter.none,
  );
  const lastError = useSelector(driveState, (d) => d.lastError);
  const retryNextPage = useCallback(() => {
    const current = driveState.pagination.currentPage ?? 0;
    void driveState.loadEntries(current + 1);
  }, [driveState]);
  return <ListingFooterView footer={footer} error={lastError} onRetry={retryNextPage} />;
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  container: { flex: 1 },
});
