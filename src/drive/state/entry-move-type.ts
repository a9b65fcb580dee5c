/** Whether entries sent to a destination folder leave their old place or are duplicated. */
export enum EntryMoveType {
  move = 'move',
  copy = 'copy',
}
