import { createContext, type ReactNode, useContext, useState } from "react";

/** The error text of a value, or null/undefined when the value is acceptable. */
export type Validator = (value: string) => string | null | undefined;

/** What a field of a form offers the form. */
export interface FormField {
  /** Checks the current value, shows or clears the field's own error, and answers whether it is valid. */
  validate(): boolean;
  /** Clears the field's own error. */
  reset(): void;
}

/**
 * The fields of one form. Forms validate when their action button is pressed, not while typing:
 * `if (!form.validate()) return;`. A field that then shows an error checks itself again on every
 * change, so the error goes as soon as the input is fixed.
 */
export class FormController {
  readonly #fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.#fields.add(field);
    return () => this.#fields.delete(field);
  }

  /** Validates every field (all of them, so that each shows its error) and answers whether all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.#fields) valid = field.validate() && valid;
    return valid;
  }

  reset(): void {
    for (const field of this.#fields) field.reset();
  }
}

/** A form controller that lives as long as the calling component. */
export function useAppForm(): FormController {
  const [form] = useState(() => new FormController());
  return form;
}

const FormContext = createContext<FormController | null>(null);

/** Puts the fields below it in `form`. Renders no element of its own. */
export function AppForm({ form, children }: { form: FormController; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/** The form the calling field belongs to, if any. */
export function useEnclosingForm(): FormController | null {
  return useContext(FormContext);
}
