import { createContext, useContext } from 'react';

/**
 * True inside a destination picker route: there the list items choose a folder. Screens under the
 * picker stay mounted; they sit outside its routes, so their items are never affected.
 */
export const PickerRouteContext = createContext(false);

export function useInPickerRoute(): boolean {
  return useContext(PickerRouteContext);
}
