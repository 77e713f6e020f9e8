import {
  Fragment,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { MuiScopeApart } from "./mui-scope-apart";

/** Shows a dialog that settles with `T` when it calls `close`; the host settles it with null when it is dropped. */
export type DialogRenderer<T> = (close: (result: T | null) => void) => ReactNode;

export interface DialogOpener {
  open<T>(render: DialogRenderer<T>): Promise<T | null>;
}

const DialogContext = createContext<DialogOpener | null>(null);

interface Entry {
  readonly id: number;
  readonly node: ReactNode;
  readonly settle: (value: unknown) => void;
}

/**
 * Holds the dialogs opened from code (`prompt`, `promptNumber`) over the screens below it. A
 * navigation of the browser's history (the phone's back key) dismisses them with no result, so a
 * dialog never outlives the screen that asked.
 */
export function DialogHost({ children }: { readonly children?: ReactNode }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const nextId = useRef(1);
  const live = useRef(new Map<number, Entry>());

  const settle = useCallback((id: number, value: unknown) => {
    const entry = live.current.get(id);
    if (entry === undefined) return;
    live.current.delete(id);
    setEntries((list) => list.filter((e) => e.id !== id));
    entry.settle(value);
  }, []);

  const opener = useMemo<DialogOpener>(
    () => ({
      open<T>(render: DialogRenderer<T>): Promise<T | null> {
        return new Promise<T | null>((resolve) => {
          const id = nextId.current++;
          const entry: Entry = {
            id,
            node: render((result) => settle(id, result)),
            settle: (v) => resolve(v as T | null),
          };
          live.current.set(id, entry);
          setEntries((list) => [...list, entry]);
        });
      },
    }),
    [settle],
  );

  useEffect(() => {
    const dropAll = () => {
      for (const id of [...live.current.keys()]) settle(id, null);
    };
    window.addEventListener("popstate", dropAll);
    const entriesAtUnmount = live.current;
    return () => {
      window.removeEventListener("popstate", dropAll);
      // A host that goes away answers every open dialog, so no caller waits for ever.
      for (const entry of entriesAtUnmount.values()) entry.settle(null);
      entriesAtUnmount.clear();
    };
  }, [settle]);

  return (
    <DialogContext.Provider value={opener}>
      {children}
      {/* The dialogs draw MUI parts: they come with MUI's theme, fetched when the first one opens if not before. */}
      {entries.length > 0 && (
        <MuiScopeApart>
          {entries.map((e) => (
            <Fragment key={e.id}>{e.node}</Fragment>
          ))}
        </MuiScopeApart>
      )}
    </DialogContext.Provider>
  );
}

const missingHost: DialogOpener = {
  open() {
    return Promise.reject(new Error("A dialog was opened outside any DialogHost"));
  },
};

/** The dialog opener of the nearest host; without one, opening fails with a plain error. */
export function useDialogs(): DialogOpener {
  return useContext(DialogContext) ?? missingHost;
}
