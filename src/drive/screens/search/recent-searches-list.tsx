/*
 * Lists the stored searches under a heading with a clear button, and hands a tapped query to
 * `onChoose`. Mounting starts the load, and the selector follows the list in `RecentSearches`, so
 * this component keeps no copy of it.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, List } from 'react-native-paper';

import { useTrans } from '../../../localizations/backend-localizations-context';
import { useService } from '../../../services/services-context';
import { text } from '../../../utils/text-view';
import { useSelector } from '../../../utils/use-selector';
import { RecentSearches } from '../../state/recent-searches';

/** The signed-in user's last searches, offered while nothing is searched; tapping one searches it. */
export function RecentSearchesList({ onChoose }: { onChoose: (query: string) => void }) {
  const recent = useService(RecentSearches);
  const trans = useTrans();
  const searches = useSelector(recent, (r) => r.searches);

  // Runs after the first drawing, so that one shows whatever the service already holds.
  useEffect(() => {
    void recent.load();
  }, [recent]);

  // With no searches the heading and the clear button go too. The hooks stand above this return
  // because React needs them called on every render.
  if (searches.length === 0) return null;
  // The query itself is the row's key, so the list must not hold the same query twice.
  return (
    <View testID="drive.search.recent">
      <View style={styles.heading}>
        {text('Recent searches', { size: 16, weight: '500' })}
        <Button
          onPress={() => recent.clear()}
          accessibilityLabel={trans('Clear recent searches')}
          compact
        >
          {trans('Clear')}
        </Button>
      </View>
      {searches.map((query) => (
        <List.Item
          key={query}
          title={query}
          left={(props) => <List.Icon {...props} icon="history" />}
          accessibilityRole="button"
          accessibilityLabel={trans('Search for :query', { query })}
          onPress={() => onChoose(query)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 8,
    paddingTop: 4,
  },
});
