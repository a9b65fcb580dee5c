/** A browser is often shared: signing out takes the account's local data with it. */
export function signOutRemovesLocalData(): boolean {
  return true;
}
