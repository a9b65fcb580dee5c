/*
 * Passes one `DialogController` down the React tree: the provider stores it and `useDialogs` reads
 * it back. The null default marks a missing provider, so the hook throws there and its callers
 * never have to handle null.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { DialogController } from './dialog-controller';

const DialogControllerContext = createContext<DialogController | null>(null);

export function DialogControllerProvider({
  controller,
  children,
}: {
  controller: DialogController;
  children: ReactNode;
}) {
  return (
    <DialogControllerContext.Provider value={controller}>
      {children}
    </DialogControllerContext.Provider>
  );
}

export function useDialogs(): DialogController {
  const controller = useContext(DialogControllerContext);
  if (!controller) throw new Error('useDialogs needs a DialogControllerProvider');
  return controller;
}
