/** The rows whose name contains the search text, both in lower case; an empty search keeps all. */
export function filterByName<T>(rows: readonly T[], name: (row: T) => unknown, search: string): readonly T[] {
  if (search === '') return rows;
  const needle = search.toLowerCase();
  return rows.filter((row) =>
    String(name(row) ?? '')
      .toLowerCase()
      .includes(needle),
  );
}
