import { useCallback, useEffect, useState } from 'react';
import { List } from 'react-native-paper';

import { SectionTitle } from './section-title';
import { useTrans } from '../../../../localizations/backend-localizations-context';
import { useService } from '../../../../services/services-context';
import { formatBytes } from '../../../../utils/format-size';
import { AccountStorage } from '../../../../utils/local-storage';
import { DialogController } from '../../../dialogs/dialog-controller';

/** The size of the account's temporary store (cached listings and documents), and emptying it. */
export function DocumentCacheSection() {
  const cache = useService(AccountStorage).temporary;
  const dialogs = useService(DialogController);
  const trans = useTrans();
  const [size, setSize] = useState<number>();

  useEffect(() => {
    let open = true;
    cache
      .spaceUsed()
      .then((bytes) => open && setSize(bytes))
      .catch(() => {
        // Unmeasured, the size shows as 0 B.
      });
    return () => {
      open = false;
    };
  }, [cache]);

  const clear = useCallback(async () => {
    try {
      await cache.deleteContents();
      setSize(await cache.spaceUsed());
      void dialogs.showSnackBar('Cache cleared');
    } catch {
      void dialogs.showSnackBar('Could not clear the cache. Try again later.');
    }
  }, [cache, dialogs]);

  return (
    <>
      <SectionTitle title="Document cache" />
      <List.Item
        title={trans('Clear cache')}
        description={trans('Clear all cached documents (:size)', { size: formatBytes(size ?? 0) })}
        onPress={() => void clear()}
        accessibilityRole="button"
        testID="settings.document-cache"
      />
    </>
  );
}
