import type { CopyFacts } from '../platform/fileStore';

import { formatDay } from './dates';
import type { DownloadRecord } from './downloadsSlice';

/*
 * The rules of the downloads library, apart from React: which rows it lists and in what order,
 * and the words each row and the space summary read.
 */

/** What the library knows of a record's file: not yet checked, gone, or its size and date. */
export type Check = 'checking' | 'gone' | CopyFacts;

export interface LibraryRow {
  record: DownloadRecord;
  /** Unique in the list even when one lecture was kept twice. */
  key: string;
  kind: 'Video' | 'Document' | 'Lecture';
  check: Check;
}

const KINDS: Record<number, LibraryRow['kind']> = { 1: 'Document', 3: 'Video', 4: 'Video' };

/** Newest first: records are appended as downloads complete, so the last one is the newest. */
export function libraryRows(files: readonly DownloadRecord[], checks: ReadonlyMap<string, Check>): LibraryRow[] {
  const seen = new Map<string, number>();
  const rows = files.map((record) => {
    const n = seen.get(record.file_url) ?? 0;
    seen.set(record.file_url, n + 1);
    return {
      record,
      key: n === 0 ? record.file_url : `${record.file_url}#${n}`,
      kind: KINDS[Number(record.lectureMode)] ?? 'Lecture',
      check: checks.get(record.file_url) ?? 'checking',
    };
  });
  return rows.reverse();
}

/** "850 KB", "12.3 MB", "1.2 GB": one decimal below ten units, none above. */
export function byteSize(bytes: number): string {
  if (!(bytes >= 0)) return '';
  if (bytes < 1000) return `${Math.round(bytes)} B`;
  const units = ['KB', 'MB', 'GB', 'TB'];
  let value = bytes / 1000;
  let unit = 0;
  while (value >= 999.5 && unit < units.length - 1) {
    value /= 1000;
    unit += 1;
  }
  return `${value < 9.95 ? value.toFixed(1) : Math.round(value)} ${units[unit]}`;
}

/** The row's second line: its kind, size and the day it was kept (each as far as known). */
export function rowDetails(row: LibraryRow): string {
  if (typeof row.check !== 'object') return row.kind;
  const parts: string[] = [row.kind, byteSize(row.check.bytes)];
  if (row.check.keptAt !== null) parts.push(`kept ${formatDay(new Date(row.check.keptAt))}`);
  return parts.join(' · ');
}

/** The summary above the list: the space downloads take and, where the platform says, what is left. */
export function spaceSummary(rows: readonly LibraryRow[], free: number | null): string {
  const used = rows.reduce((sum, row) => sum + (typeof row.check === 'object' ? row.check.bytes : 0), 0);
  const left = free === null ? '' : ` · ${byteSize(free)} free`;
  return `Downloads use ${byteSize(used)}${left}`;
}
