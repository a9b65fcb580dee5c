import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FileTypeSuggestions } from './file-type-suggestions';
import { QueryTypeChip } from './query-type-chip';
import { SearchAppBar } from './search-app-bar';
import { isSearchEmpty } from './search-filters';
import { useService } from '../../../services/services-context';
import { useSelector } from '../../../utils/use-selector';
import { DriveState } from '../../state/drive-state';
import { SearchPage } from '../../state/file-page';
import { FileListContainer } from '../file-list/file-list-container';
import { OwnPageContext, useScreenPage } from '../use-own-page';

/**
 * Finds entries by text and by type: makes a search page active and sets its "query" and "type"
 * filters; the listing shows the matches.
 */
export function SearchScreen() {
  const [query, setQuery] = useState('');
  const page = useScreenPage(newSearchPage);

  return (
    <OwnPageContext.Provider value={page}>
      <View style={styles.screen}>
        <SearchAppBar query={query} setQuery={setQuery} />
        <SearchBody page={page} />
      </View>
    </OwnPageContext.Provider>
  );
}

const newSearchPage = () => new SearchPage();

/** The type suggestions until something is searched, then the chip and the results. */
function SearchBody({ page }: { page: SearchPage }) {
  const drive = useService(DriveState);
  const empty = useSelector(drive, () => isSearchEmpty(page));

  // The listing of an empty search (the unfiltered request sent on opening) is never shown.
  useEffect(() => {
    if (!empty) return;
    const clearIfEmpty = () => {
      if (drive.activePage === page && isSearchEmpty(page)) drive.clearEntries();
    };
    clearIfEmpty();
    drive.addListener(clearIfEmpty);
    return () => drive.removeListener(clearIfEmpty);
  }, [drive, empty, page]);

  if (empty) return <FileTypeSuggestions />;
  return (
    <View style={styles.screen}>
      <QueryTypeChip />
      <View style={styles.screen}>
        <FileListContainer />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
