// The shape of a table's rows. Rows of unequal lengths come only from outside the editor: the
// missing cells show empty, and each rule below says how it treats them.

/** The columns shown: as many as the longest row has cells. */
export function columnCount<T>(rows: readonly (readonly T[])[]): number {
  return rows.reduce((count, row) => Math.max(count, row.length), 0);
}

/** A new row as long as the first one, or of 2 cells when there is no row. */
export function withRowAdded<T>(rows: readonly (readonly T[])[], cell: () => T): T[][] {
  const length = rows[0]?.length ?? 2;
  return [...rows.map((row) => [...row]), Array.from({ length }, cell)];
}

/** Nothing when it is the only row. */
export function withRowRemoved<T>(rows: readonly (readonly T[])[], index: number): T[][] {
  if (rows.length < 2) return rows.map((row) => [...row]);
  return rows.filter((_, at) => at !== index).map((row) => [...row]);
}

/** One empty cell at the end of every row. */
export function withColumnAdded<T>(rows: readonly (readonly T[])[], cell: () => T): T[][] {
  return rows.map((row) => [...row, cell()]);
}

/** That index out of every row that has it; nothing when one column or none is shown. */
export function withColumnRemoved<T>(rows: readonly (readonly T[])[], index: number): T[][] {
  if (columnCount(rows) < 2) return rows.map((row) => [...row]);
  return rows.map((row) => row.filter((_, at) => at !== index));
}
