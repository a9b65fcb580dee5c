/*
 * Draws the search screen's app bar and connects its text field to the drive's query filter. Two
 * values are in play: the text being typed, owned by the parent and passed down as props, and the
 * submitted query, kept among the active page's static query parameters. Typing changes the first
 * alone, submitting copies it into the second, and the clear button resets both.
 */
import { StyleSheet, TextInput } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { QUERY_FILTER, searchHint } from './search-filters';
import type { AppTheme } from '../../../config/themes/theme-config';
import { useTrans } from '../../../localizations/backend-localizations-context';
import { useService } from '../../../services/services-context';
import { useSelector } from '../../../utils/use-selector';
import { WayBackAction } from '../../navigation/way-back-action';
import { DriveState } from '../../state/drive-state';

/** The search screen's app bar: back, the search field and its clear button. */
export function SearchAppBar({
  query,
  setQuery,
}: {
  query: string;
  setQuery: (query: string) => void;
}) {
  const theme = useTheme<AppTheme>();
  return (
    <Appbar.Header
      elevated={false}
      statusBarHeight={0}
      style={{ backgroundColor: theme.colors.surface }}
    >
      <WayBackAction />
      <SearchTextField query={query} setQuery={setQuery} />
      <SearchClearButton setQuery={setQuery} />
    </Appbar.Header>
  );
}

/** Focused when the screen opens; submitting sets the page's "query" filter. */
function SearchTextField({
  query,
  setQuery,
}: {
  query: string;
  setQuery: (query: string) => void;
}) {
  const drive = useService(DriveState);
  const theme = useTheme<AppTheme>();
  const trans = useTrans();
  // The hint is derived from the active page, so it follows a change of page: "Search in" with the
  // folder's name on a folder page, plain "Search" otherwise. It doubles as the field's
  // accessibility label.
  const hint = useSelector(drive, (d) => searchHint(d.activePage, trans));
  return (
    <TextInput
      value={query}
      onChangeText={setQuery}
      autoFocus
      returnKeyType="search"
      placeholder={hint}
      placeholderTextColor={theme.colors.onSurfaceVariant}
      accessibilityLabel={hint}
      onSubmitEditing={(event) => void drive.setSearchFilter(QUERY_FILTER, event.nativeEvent.text)}
      style={[styles.field, theme.fonts.titleLarge, { color: theme.colors.onSurface }]}
      testID="drive.search.field"
    />
  );
}

/** Clears the query, shown only while one is set. */
function SearchClearButton({ setQuery }: { setQuery: (query: string) => void }) {
  const trans = useTrans();
  const drive = useService(DriveState);
  // This looks at the submitted filter and not at the typed text: typing "rep" without submitting
  // brings up no button.
  const hasQuery = useSelector(
    drive,
    (d) => d.activePage.staticQueryParams[QUERY_FILTER] !== undefined,
  );
  if (!hasQuery) return null;
  return (
    <Appbar.Action
      icon="close"
      accessibilityLabel={trans('Clear search')}
      onPress={() => {
        // The field's text and the filter are separate, so both are reset; dropping this line
        // would leave the old words in the field after the filter is gone. If no type or folder is
        // set either, the search counts as empty and the suggestions return.
        setQuery('');
        void drive.setSearchFilter(QUERY_FILTER, undefined);
      }}
    />
  );
}

const styles = StyleSheet.create({ field: { flex: 1, paddingHorizontal: 8 } });
