import { StyleSheet, TextInput } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { QUERY_FILTER, searchHint } from './search-filters';
import type { AppTheme } from '../../../config/themes/theme-config';
import { useTrans } from '../../../localizations/backend-localizations-context';
import { useService } from '../../../services/services-context';
import { useSelector } from '../../../utils/use-selector';
import { WayBackAction } from '../../navigation/way-back-action';
import { DriveState } from '../../state/drive-state';

/** What the search field hands on: each change of its text, a submitted text, a clear. */
export interface SearchFieldEvents {
  query: string;
  onChangeText: (query: string) => void;
  onSubmit: (query: string) => void;
  onClear: () => void;
}

/** The search screen's app bar: back, the search field and its clear button. */
export function SearchAppBar(events: SearchFieldEvents) {
  const theme = useTheme<AppTheme>();
  return (
    <Appbar.Header
      elevated={false}
      statusBarHeight={0}
      style={{ backgroundColor: theme.colors.surface }}
    >
      <WayBackAction />
      <SearchTextField {...events} />
      <SearchClearButton onClear={events.onClear} />
    </Appbar.Header>
  );
}

/** Focused when the screen opens; searches as the person types, and at once on submit. */
function SearchTextField({ query, onChangeText, onSubmit }: SearchFieldEvents) {
  const drive = useService(DriveState);
  const theme = useTheme<AppTheme>();
  const trans = useTrans();
  const hint = useSelector(drive, (d) => searchHint(d.activePage, trans));
  return (
    <TextInput
      value={query}
      onChangeText={onChangeText}
      autoFocus
      returnKeyType="search"
      placeholder={hint}
      placeholderTextColor={theme.colors.onSurfaceVariant}
      accessibilityLabel={hint}
      onSubmitEditing={(event) => onSubmit(event.nativeEvent.text)}
      style={[styles.field, theme.fonts.titleLarge, { color: theme.colors.onSurface }]}
      testID="drive.search.field"
    />
  );
}

/** Clears the query, shown only while one is set. */
function SearchClearButton({ onClear }: { onClear: () => void }) {
  const trans = useTrans();
  const drive = useService(DriveState);
  const hasQuery = useSelector(
    drive,
    (d) => d.activePage.staticQueryParams[QUERY_FILTER] !== undefined,
  );
  if (!hasQuery) return null;
  return (
    <Appbar.Action icon="close" accessibilityLabel={trans('Clear search')} onPress={onClear} />
  );
}

const styles = StyleSheet.create({ field: { flex: 1, paddingHorizontal: 8 } });
