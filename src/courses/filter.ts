/** Rows with their names already in lower case, so a search compares without converting each time. */
export interface NameIndex<T> {
  rows: readonly T[];
  names: readonly string[];
}

export function nameIndex<T>(rows: readonly T[], name: (row: T) => unknown): NameIndex<T> {
  return { rows, names: rows.map((row) => String(name(row) ?? '').toLowerCase()) };
}

/** The rows whose name contains the search text, both in lower case; an empty search keeps all. */
export function filterIndexed<T>({ rows, names }: NameIndex<T>, search: string): readonly T[] {
  if (search === '') return rows;
  const needle = search.toLowerCase();
  return rows.filter((_row, i) => (names[i] as string).includes(needle));
}

export function filterByName<T>(rows: readonly T[], name: (row: T) => unknown, search: string): readonly T[] {
  return search === '' ? rows : filterIndexed(nameIndex(rows, name), search);
}
