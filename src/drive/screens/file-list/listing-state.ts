import type { DriveState } from '../../state/drive-state';

/** Which part of the listing the body shows, checked in this order. */
export enum ListingBody {
  firstPageLoading = 'firstPageLoading',
  firstPageFailed = 'firstPageFailed',
  empty = 'empty',
  entries = 'entries',
}

type ListingFields = Pick<DriveState, 'pagination' | 'isLoading' | 'lastError' | 'entryIds'>;

export function listingBody(drive: ListingFields): ListingBody {
  const noPage = drive.pagination.currentPage === undefined;
  if (noPage && drive.isLoading) return ListingBody.firstPageLoading;
  if (noPage && drive.lastError) return ListingBody.firstPageFailed;
  if (drive.pagination.total === 0 && drive.entryIds.length === 0) return ListingBody.empty;
  return ListingBody.entries;
}

/** What the end of the listing shows: more entries loading, or why they could not be loaded. */
export enum ListingFooter {
  none = 'none',
  loadingMore = 'loadingMore',
  failed = 'failed',
}

export function listingFooter(drive: ListingFields): ListingFooter {
  // Before the first page the body itself shows the loading and the failure.
  if (drive.pagination.currentPage === undefined) return ListingFooter.none;
  if (drive.isLoading) return ListingFooter.loadingMore;
  if (drive.lastError) return ListingFooter.failed;
  return ListingFooter.none;
}
