/** A field's text with its selection (offsets in UTF-16 code units; start may equal end). */
export interface TextEditValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

const clampOffset = (n: number, length: number): number =>
  Number.isFinite(n) ? Math.min(length, Math.max(0, Math.trunc(n))) : length;

/** A value with its selection held inside its text. */
export function editValue(
  text: string,
  selectionStart = text.length,
  selectionEnd = selectionStart,
): TextEditValue {
  const start = clampOffset(selectionStart, text.length);
  const end = clampOffset(selectionEnd, text.length);
  return { text, selectionStart: Math.min(start, end), selectionEnd: Math.max(start, end) };
}

/**
 * Holds the text of one field outside the view, so a form reads and sets it at any time; views
 * subscribe to hear every change.
 */
export class TextController {
  private _value: TextEditValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = "") {
    this._value = editValue(text);
  }

  get value(): TextEditValue {
    return this._value;
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the whole text and puts the cursor after its last character. */
  set text(text: string) {
    this.setValue(editValue(text));
  }

  setValue(value: TextEditValue): void {
    const next = editValue(value.text, value.selectionStart, value.selectionEnd);
    const cur = this._value;
    if (
      next.text === cur.text &&
      next.selectionStart === cur.selectionStart &&
      next.selectionEnd === cur.selectionEnd
    )
      return;
    this._value = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = "";
  }

  /** Calls `listener` after every change; returns the call that stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Drops every listener; the controller is not used again. */
  dispose(): void {
    this.listeners.clear();
  }
}
