/**
 * What the app's window shows outside its screens: the browser's tab title and address, which
 * name the folder on screen. Covered, they show the app's name and its root address only.
 */
export interface WindowCover {
  cover(): void;
  /** Puts back the title and address that were there when covered. */
  uncover(): void;
}
