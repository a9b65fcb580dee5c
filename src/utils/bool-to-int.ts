// The backend's boolean rule, and its integer form for the offline database.

/** True for the integer 1, the boolean true and the text "true"; false for anything else. */
export function toBool(value: unknown): boolean {
  return value === 1 || value === true || value === 'true';
}

export function boolToInt(value: boolean | undefined): 0 | 1 {
  return value ? 1 : 0;
}
