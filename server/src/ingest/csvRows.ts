import { createReadStream, statSync } from 'node:fs';
import { StringDecoder } from 'node:string_decoder';

import { CsvError, parse } from 'csv-parse/sync';

import { shown } from './shown';

/** One CSV record with the lines it starts and ends on (a quoted field may hold a line break). */
export interface CsvRow {
  line: number;
  lastLine: number;
  fields: string[];
}

/** A record that is not sound CSV, with the line it starts on. */
export interface CsvFault {
  line: number;
  message: string;
}

export type CsvItem = CsvRow | CsvFault;

/** Characters kept of a line; the rest of a longer one is skipped unread. */
export const MAX_LINE = 4096;
/** A quoted field may hold line breaks, within a record of at most this many lines. */
const MAX_RECORD_LINES = 20;

interface Line {
  number: number;
  text: string;
  tooLong: boolean;
}

/** Cuts streamed text into lines, keeping at most MAX_LINE characters of each. */
function createLineSplitter() {
  let text = '';
  let tooLong = false;
  let number = 0;

  const append = (piece: string) => {
    if (tooLong) return;
    const room = MAX_LINE - text.length;
    tooLong = piece.length > room;
    text += tooLong ? piece.slice(0, room) : piece;
  };
  const finish = (out: Line[]) => {
    number += 1;
    const line = number === 1 ? text.replace(/^\uFEFF/, '') : text;
    out.push({ number, text: line.endsWith('\r') ? line.slice(0, -1) : line, tooLong });
    text = '';
    tooLong = false;
  };

  return {
    push(chunk: string): Line[] {
      const out: Line[] = [];
      let start = 0;
      for (let end = chunk.indexOf('\n'); end !== -1; end = chunk.indexOf('\n', start)) {
        append(chunk.slice(start, end));
        finish(out);
        start = end + 1;
      }
      append(chunk.slice(start));
      return out;
    },
    end(): Line[] {
      const out: Line[] = [];
      if (text || tooLong) finish(out);
      return out;
    },
  };
}

function quoteFault(error: unknown): string {
  const code = error instanceof CsvError ? error.code : undefined;
  if (code === 'INVALID_OPENING_QUOTE')
    return 'a quote inside a field that does not start with one';
  if (code === 'CSV_INVALID_CLOSING_QUOTE' || code === 'CSV_NON_TRIMABLE_CHAR_AFTER_CLOSING_QUOTE')
    return 'text after the closing quote of a field';
  return 'the quotes do not pair up';
}

/** The fields of one whole record; the CSV parser reads those that use quotes. */
function fieldsOf(text: string): string[] | string {
  if (!text.includes('"')) return text.split(',').map((field) => field.trim());
  try {
    const records = parse(text, { trim: true, relax_column_count: true }) as string[][];
    if (records.length === 1) return records[0];
  } catch (error) {
    return `${quoteFault(error)}: ${shown(text)}`;
  }
  return `the quotes do not pair up: ${shown(text)}`;
}

const quotesIn = (text: string) => (text.includes('"') ? text.split('"').length - 1 : 0);

/**
 * Gathers lines into records: a record goes on while a quote is open. A record that is not
 * sound CSV is reported at its first line, and the lines after that one are read again, so
 * that one stray quote hides no later fault.
 */
function createRecordReader() {
  let pending: Line[] = [];
  let quotes = 0;

  const take = () => {
    const lines = pending;
    pending = [];
    quotes = 0;
    return lines;
  };
  const refuse = (message: string, out: CsvItem[]) => {
    const [first, ...rest] = take();
    out.push({ line: first.number, message });
    for (const line of rest) accept(line, out);
  };
  const unclosed = (out: CsvItem[]) =>
    refuse(`a quoted field is not closed: ${shown(pending[0].text)}`, out);

  function accept(line: Line, out: CsvItem[]): void {
    if (!pending.length && !line.tooLong && !line.text.trim()) return;
    pending.push(line);
    if (line.tooLong) {
      if (pending.length > 1) unclosed(out);
      else refuse(`the line is longer than ${MAX_LINE} characters: ${shown(line.text)}`, out);
      return;
    }
    quotes += quotesIn(line.text);
    if (quotes % 2 === 1) {
      if (pending.length >= MAX_RECORD_LINES) unclosed(out);
      return;
    }
    const fields = fieldsOf(pending.map((l) => l.text).join('\n'));
    if (typeof fields === 'string') refuse(fields, out);
    else out.push({ line: pending[0].number, lastLine: take().at(-1)!.number, fields });
  }

  return {
    accept,
    end(out: CsvItem[]) {
      while (pending.length) unclosed(out);
    },
  };
}

/**
 * Reads a CSV file as it streams, record by record in batches, each record or fault with the
 * line it starts on, and reports the bytes read so far for a progress display. The first
 * record is the header. Memory stays the same whatever the size of the file.
 */
export async function* readCsv(
  file: string,
  onProgress?: (bytesRead: number, totalBytes: number) => void,
): AsyncGenerator<CsvItem[]> {
  const total = statSync(file).size;
  const decoder = new StringDecoder('utf8');
  const lines = createLineSplitter();
  const records = createRecordReader();
  let read = 0;
  const input = createReadStream(file) as AsyncIterable<Buffer>;
  try {
    for await (const chunk of input) {
      read += chunk.length;
      onProgress?.(read, total);
      const out: CsvItem[] = [];
      for (const line of lines.push(decoder.write(chunk))) records.accept(line, out);
      yield out;
    }
  } catch (error) {
    yield [{ line: 0, message: `the file cannot be read: ${(error as Error).message}` }];
    return;
  }
  const out: CsvItem[] = [];
  for (const line of [...lines.push(decoder.end()), ...lines.end()]) records.accept(line, out);
  records.end(out);
  yield out;
}
