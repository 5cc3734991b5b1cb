/** JSON text read back, or null when there is none or it is not JSON (stored texts, client frames). */
export function jsonOrNull(text: string | null | undefined): unknown {
  if (text === null || text === undefined) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
