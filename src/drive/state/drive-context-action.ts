/** The actions offered on entries. */
export enum DriveContextAction {
  /**
   * Each value repeats its member's name, so an action that is logged or stored as text reads the
   * same as in the code.
   */
  preview = 'preview',
  manageUsers = 'manageUsers',
  shareableLink = 'shareableLink',
  toggleStarred = 'toggleStarred',
  toggleOfflined = 'toggleOfflined',
  rename = 'rename',
  move = 'move',
  copyToOwnDrive = 'copyToOwnDrive',
  download = 'download',
  delete = 'delete',
  restore = 'restore',
  deleteForever = 'deleteForever',
  unshare = 'unshare',
  details = 'details',
}
