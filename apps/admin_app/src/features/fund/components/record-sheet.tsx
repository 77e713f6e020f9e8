import { ActionSheet } from "@tessaly/core/ui";
import { type ReactNode, useState } from "react";

/** The sheet of a book's entry: closed, open on a new entry (null) or on the entry being corrected. */
export interface RecordSheetState<T> {
  readonly editing: { readonly record: T | null } | null;
  open(record: T | null): void;
  close(): void;
}

export function useRecordSheet<T>(): RecordSheetState<T> {
  const [editing, setEditing] = useState<{ readonly record: T | null } | null>(null);
  return { editing, open: (record) => setEditing({ record }), close: () => setEditing(null) };
}

/** The action sheet over a book, drawing the entry's form while it is open. */
export function RecordSheet<T>({
  state,
  testId,
  children,
}: {
  readonly state: RecordSheetState<T>;
  readonly testId: string;
  /** The form for `record`; `done` closes the sheet. */
  readonly children: (record: T | null, done: () => void) => ReactNode;
}) {
  const { editing, close } = state;
  return (
    <ActionSheet open={editing !== null} onDismiss={close} testId={testId}>
      {editing !== null && children(editing.record, close)}
    </ActionSheet>
  );
}
