/** A device is its owner's: an account's local data stays for its next sign-in. */
export function signOutRemovesLocalData(): boolean {
  return false;
}
