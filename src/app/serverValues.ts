/*
 * Values as the institute server may send them: flags and numbers arrive as JSON booleans and
 * numbers or as their texts, so every reader goes through these.
 */

/** A flag counts as set when it is true, a nonzero number, or a text other than "", "0" and "false". */
export function flagIsSet(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return !['', '0', 'false'].includes(value.trim().toLowerCase());
  return false;
}

/** A list sent as a list or as the JSON text of one; anything else gives an empty list. */
export function listOf(value: unknown): unknown[] {
  let list = value;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list : [];
}

/** An integer given as a number or its decimal text; NaN when it is neither. */
export const intOf = (value: unknown): number => (typeof value === 'number' ? Math.trunc(value) : parseInt(String(value ?? ''), 10));
