/** A counter or card figure as shown: the value as sent, nothing when it is absent. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
