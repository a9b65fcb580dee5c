import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FileTypeSuggestions } from './file-type-suggestions';
import { QueryTypeChip } from './query-type-chip';
import { RecentSearchesList } from './recent-searches-list';
import { SearchAppBar } from './search-app-bar';
import { isSearchEmpty, QUERY_FILTER, TYPE_FILTER } from './search-filters';
import { useLiveSearch } from './use-live-search';
import { useTrans } from '../../../localizations/backend-localizations-context';
import { useRootNavigation, type RootScreenProps } from '../../../route-params';
import { useService } from '../../../services/services-context';
import { useSelector } from '../../../utils/use-selector';
import { DriveState } from '../../state/drive-state';
import { SearchPage } from '../../state/file-page';
import { RecentSearches } from '../../state/recent-searches';
import { FileListContainer } from '../file-list/file-list-container';
import { UnseenScreenHeading } from '../screen-heading';
import { OwnPageContext, useScreenPage } from '../use-own-page';

/**
 * Finds entries by text and by type: makes a search page active and sets its "query" and "type"
 * filters; the listing shows the matches. The filters are kept in the route's arguments (the
 * address on the web), so the screen searches them again when it is opened anew.
 */
export function SearchScreen() {
  const navigation = useRootNavigation<'search'>();
  const route = useRoute<RootScreenProps<'search'>['route']>();
  const drive = useService(DriveState);
  const recent = useService(RecentSearches);
  const [query, setQuery] = useState(route.params?.query ?? '');
  const page = useScreenPage(
    () =>
      new SearchPage({ [QUERY_FILTER]: route.params?.query, [TYPE_FILTER]: route.params?.type }),
  );
  const live = useLiveSearch(drive, page);
  const searched = useSelector(drive, () => page.staticQueryParams[QUERY_FILTER]);
  const type = useSelector(drive, () => page.staticQueryParams[TYPE_FILTER]);
  useEffect(() => navigation.setParams({ query: searched, type }), [navigation, searched, type]);
  // What was last searched by typing, kept among the recent searches once the screen closes.
  const typedQuery = useRef('');
  const trans = useTrans();

  useEffect(() => () => recent.remember(typedQuery.current), [recent]);

  const search = (text: string) => {
    setQuery(text);
    typedQuery.current = '';
    recent.remember(text);
    live.submit(text);
  };

  return (
    <OwnPageContext.Provider value={page}>
      <View style={styles.screen}>
        <UnseenScreenHeading title={trans('Search')} />
        <SearchAppBar
          query={query}
          onChangeText={(text) => {
            setQuery(text);
            typedQuery.current = text;
            live.typed(text);
          }}
          onSubmit={search}
          onClear={() => {
            setQuery('');
            typedQuery.current = '';
            live.clear();
          }}
        />
        <SearchBody page={page} onChooseRecent={search} />
      </View>
    </OwnPageContext.Provider>
  );
}

/** Recent searches and type suggestions until something is searched, then the chip and results. */
function SearchBody({
  page,
  onChooseRecent,
}: {
  page: SearchPage;
  onChooseRecent: (query: string) => void;
}) {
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

  if (empty) {
    return (
      <View style={styles.screen}>
        <RecentSearchesList onChoose={onChooseRecent} />
        <FileTypeSuggestions />
      </View>
    );
  }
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
