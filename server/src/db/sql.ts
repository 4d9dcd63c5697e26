/** Values bound to the "?" marks of a statement, in order. */
export type Params = readonly (string | number | null)[];

/**
 * Statements on one connection, or on a pool of them. The repository's SQL is written once for
 * both databases: "?" for each parameter, double-quoted aliases, ON CONFLICT upserts.
 */
export interface Sql {
  all<T>(text: string, params?: Params): Promise<T[]>;
  /** Runs a statement that returns no rows; resolves to how many rows it inserted or changed. */
  run(text: string, params?: Params): Promise<number>;
}

/** Rows per multi-row INSERT: few round trips, well below either database's parameter limit. */
const ROWS_PER_INSERT = 200;

/**
 * Inserts rows with as few statements as can be: `head` up to VALUES, `tail` after the rows
 * (an ON CONFLICT clause). Returns how many rows were inserted or changed.
 */
export async function insertRows<R>(
  sql: Sql,
  head: string,
  rows: readonly R[],
  values: (row: R) => Params,
  tail = '',
): Promise<number> {
  let changed = 0;
  for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
    const chunk = rows.slice(start, start + ROWS_PER_INSERT).map(values);
    const marks = chunk.map((row) => `(${row.map(() => '?').join(', ')})`).join(', ');
    changed += await sql.run(`${head} VALUES ${marks} ${tail}`, chunk.flat());
  }
  return changed;
}
