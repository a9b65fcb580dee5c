/*
 * Measures the account's temporary store on mount and shows its size in the row that empties it. A
 * press deletes the contents, tells the result in a snack bar and measures again. The size is
 * optional throughout: without it the row still works and just leaves the number out.
 */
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
  // Undefined while unmeasured, or when measuring failed.
  const [size, setSize] = useState<number>();

  useEffect(() => {
    // Turned off by the cleanup, so a measurement that ends after unmounting, or after `cache` has
    // changed, does not set the size.
    let open = true;
    cache.spaceUsed().then(
      (bytes) => open && setSize(bytes),
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [cache]);

  const clear = useCallback(async () => {
    try {
      // Only the deletion sits in the `try`. When it fails, the size shown before stays and
      // nothing is measured.
      await cache.deleteContents();
    } catch {
      void dialogs.showSnackBar('Could not clear the cache. Try again later.');
      return;
    }
    void dialogs.showSnackBar('Cache cleared');
    // Measured after the message, so a failure here cannot pass for a failed clearing; it only
    // resets the size to undefined.
    setSize(await cache.spaceUsed().catch(() => undefined));
  }, [cache, dialogs]);

  return (
    <>
      <SectionTitle title="Document cache" />
      <List.Item
        title={trans('Clear cache')}
        description={
          size === undefined
            ? trans('Clear all cached documents')
            : trans('Clear all cached documents (:size)', { size: formatBytes(size) })
        }
        onPress={() => void clear()}
        accessibilityRole="button"
        testID="settings.document-cache"
      />
    </>
  );
}
