import { createContext, useContext, useState, type FormEvent, type ReactNode } from "react";

/** What a form knows of each of its validating fields. */
export interface FormFieldEntry {
  /** Shows the field's message from now on; true when the field has none. */
  validate(): boolean;
  /** Hides the message again until the next edit or validation. */
  reset(): void;
}

/** The fields of one form, validated together (for example on submit). */
export class FormController {
  private readonly fields = new Set<FormFieldEntry>();

  register(field: FormFieldEntry): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Makes every field show its message; true when none has one. */
  validate(): boolean {
    let ok = true;
    // Every field is asked, not only up to the first failure, so all messages show at once.
    for (const field of this.fields) if (!field.validate()) ok = false;
    return ok;
  }

  reset(): void {
    for (const field of this.fields) field.reset();
  }
}

/** A form controller that lives as long as the view. */
export function useFormController(): FormController {
  return useState(() => new FormController())[0];
}

const FormContext = createContext<FormController | null>(null);

/** The form the fields below belong to, if any. */
export const useEnclosingForm = (): FormController | null => useContext(FormContext);

export interface AppFormProps {
  readonly controller: FormController;
  /** Called for a submit (the keyboard's go key or a submit button) after the fields were validated. */
  readonly onSubmit?: (valid: boolean) => void;
  readonly children?: ReactNode;
  readonly testId?: string;
}

/** Groups fields so that they validate together; the browser's own validation stays off. */
export function AppForm({ controller, onSubmit, children, testId }: AppFormProps) {
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit?.(controller.validate());
  };
  return (
    <FormContext.Provider value={controller}>
      <form noValidate onSubmit={submit} data-testid={testId} style={{ display: "contents" }}>
        {children}
      </form>
    </FormContext.Provider>
  );
}
