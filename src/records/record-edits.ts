import type { Change } from './log-document';

/** A record of a log the user can name and delete in the log dialog. */
interface EditableRecord {
  id: string;
  name?: string;
}

/** The record with the user's label set, or removed when the label is empty after trimming. */
export function withName<R extends { name?: string }>(record: R, name: string): R {
  const trimmed = name.trim();
  if (trimmed) return { ...record, name: trimmed };
  const { name: _removed, ...rest } = record;
  return rest as R;
}

/** Gives the record with this id the user's label (or none, when it is left empty). */
export function renameRecord<R extends EditableRecord>(id: string, name: string): Change<R> {
  return (records) => records.map((record) => (record.id === id ? withName(record, name) : record));
}

/** Drops the record with this id. */
export function deleteRecord<R extends EditableRecord>(id: string): Change<R> {
  return (records) => records.filter((record) => record.id !== id);
}

/**
 * Puts a new record on top of a newest-first log. `concat` copies a long log several times
 * faster than spreading it, and a log of years of drinks is copied at every add. The change
 * names its record, so the stored text can take the record's text in front of the rest.
 */
export function addNewest<R>(record: R): Change<R> {
  return Object.assign((records: readonly R[]) => [record].concat(records), {
    addsNewest: record,
  });
}
