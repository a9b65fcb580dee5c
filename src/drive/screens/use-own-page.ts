import { useFocusEffect } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useState } from 'react';

import { useService } from '../../services/services-context';
import { DriveState } from '../state/drive-state';
import type { FilePage } from '../state/file-page';

/**
 * The listing page of the screen around, once made (null while it is being made): the screen's
 * listing shows nothing of another page. Undefined outside such a screen.
 */
export const OwnPageContext = createContext<FilePage | null | undefined>(undefined);

/** The page of the screen around; undefined outside a screen with a page of its own. */
export function useOwnPage(): FilePage | null | undefined {
  return useContext(OwnPageContext);
}

/** Whether the drive state lists the page of the screen around (any page outside such a screen). */
export function listsOwnPage(drive: DriveState, own: FilePage | null | undefined): boolean {
  return own === undefined || drive.activePage === own;
}

/**
 * A screen's own listing page, made once for the screen's life (given as a promise when it needs
 * something first). Each time the screen comes to the front its page is made the active one
 * again, whatever the screens above it listed meanwhile.
 */
export function useScreenPage<P extends FilePage>(createPage: () => P): P;
export function useScreenPage(createPage: () => FilePage | Promise<FilePage>): FilePage | null;
export function useScreenPage(createPage: () => FilePage | Promise<FilePage>): FilePage | null {
  const drive = useService(DriveState);
  const [made] = useState(createPage);
  const [page, setPage] = useState(made instanceof Promise ? null : made);
  useEffect(() => {
    if (!(made instanceof Promise)) return;
    let mounted = true;
    void made.then((resolved) => mounted && setPage(resolved));
    return () => {
      mounted = false;
    };
  }, [made]);
  useFocusEffect(
    useCallback(() => {
      if (page) void drive.openPage(page);
    }, [drive, page]),
  );
  return page;
}
