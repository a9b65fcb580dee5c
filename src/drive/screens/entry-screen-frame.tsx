import { useCallback, type ReactNode } from 'react';
import { Appbar, useTheme } from 'react-native-paper';

import { EntryNotFound } from './entry-not-found';
import { ReadableScreenFrame } from './readable-screen-frame';
import { ScreenTitle } from './screen-title';
import { useRouteEntry } from './use-route-entry';
import type { AppTheme } from '../../config/themes/theme-config';
import { useService } from '../../services/services-context';
import { wayBackToParentOf } from '../navigation/way-back';
import { WayBackAction } from '../navigation/way-back-action';
import { DriveState } from '../state/drive-state';
import type { FileEntry } from '../state/file-entry/file-entry';

interface EntryScreenFrameProps {
  entryId: number;
  /** The app bar's second line, already translated. */
  subtitle: (entry: FileEntry | undefined) => string;
  /** The screen's body, once the entry is known. */
  children: (entry: FileEntry) => ReactNode;
}

/**
 * A screen about one entry named by its route: an app bar with the way back, the entry's name and
 * what the screen does with it, then the body, or a message when the entry cannot be had.
 */
export function EntryScreenFrame({ entryId, subtitle, children }: EntryScreenFrameProps) {
  // The cached record: every change to the entry shows here and in the listings at once.
  const routeEntry = useRouteEntry(entryId);
  const entry = routeEntry.status === 'found' ? routeEntry.entry : undefined;
  const theme = useTheme<AppTheme>();
  const { backgroundColor, iconColor } = theme.appBar;
  // Opened from its address, the screen leads back to the entry's folder.
  const drive = useService(DriveState);
  const viaParent = useCallback(() => wayBackToParentOf(drive, entry!), [drive, entry]);
  return (
    <ReadableScreenFrame
      appBar={
        <Appbar.Header style={{ backgroundColor }} elevated={false}>
          <WayBackAction color={iconColor} via={entry && viaParent} />
          <ScreenTitle title={entry?.name ?? ''} subtitle={subtitle(entry)} color={iconColor} />
        </Appbar.Header>
      }
    >
      {entry && children(entry)}
      {routeEntry.status === 'missing' && <EntryNotFound />}
    </ReadableScreenFrame>
  );
}
