import { createReadStream, statSync } from 'node:fs';

import { parse } from 'csv-parse';

/** One parsed CSV record with the line it started on. */
export interface CsvRow {
  line: number;
  fields: string[];
}

/**
 * Reads a CSV file record by record, reporting the bytes read so far for a progress display.
 * The first record is the header.
 */
export async function* readCsv(
  file: string,
  onProgress?: (bytesRead: number, totalBytes: number) => void,
): AsyncGenerator<CsvRow> {
  const total = statSync(file).size;
  let read = 0;
  const input = createReadStream(file);
  input.on('data', (chunk) => {
    read += chunk.length;
    onProgress?.(read, total);
  });
  const parser = input.pipe(
    parse({ bom: true, trim: true, skip_empty_lines: true, relax_column_count: true, info: true }),
  );
  for await (const record of parser as AsyncIterable<{
    record: string[];
    info: { lines: number };
  }>) {
    yield { line: record.info.lines, fields: record.record };
  }
}
