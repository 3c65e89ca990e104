// What every form shares: a field shows its error only once the customer has
// changed it, or tried to submit the form, and the first field in the way of a
// submission is the one the focus goes to.

import { computed, nextTick, reactive } from 'vue';

/**
 * The changed and marked state of a form's fields, given in their order on
 * screen and with the rule of whether each one holds a valid value.
 */
export function formState<F extends string>(fields: readonly F[], isValid: (field: F) => boolean) {
  const everyField = (value: (field: F) => boolean) =>
    Object.fromEntries(fields.map((field) => [field, value(field)])) as Record<F, boolean>;

  /** Fields changed by the customer, or marked so by a submission. */
  const changed = reactive(everyField(() => false)) as Record<F, boolean>;
  /** Fields shown in the error style. */
  const marked = computed(() => everyField((field) => changed[field] && !isValid(field)));
  const invalid = computed(() => fields.filter((field) => !isValid(field)));
  const firstInvalid = computed((): F | null => invalid.value[0] ?? null);

  return {
    changed,
    marked,
    firstInvalid,
    showsError: (field: F) => marked.value[field],
    markChanged: (field: F): void => {
      changed[field] = true;
    },
    /** A submission was tried: every field shows its error; gives the invalid ones in order. */
    markAll: (): F[] => {
      for (const field of fields) changed[field] = true;
      return invalid.value;
    },
    /** The form starts over: no field shows an error until changed again. */
    makePristine: (): void => {
      for (const field of fields) changed[field] = false;
    },
  };
}

/**
 * After a refused submission, once the page shows its marks: the focus goes to
 * the first field marked invalid inside `form`, in the page's order.
 */
export async function focusFirstMarked(form: HTMLElement | null): Promise<void> {
  await nextTick();
  form?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
}

/**
 * A text field of a form, as the form lists it: the record's field it edits
 * and what the field shows and asks of the keyboard.
 */
export interface FieldControl<F extends string = string, N extends string = string> {
  /** The form's name for it: the key of its state, and the input's name. */
  name: N;
  /** The record's field it edits. */
  field: F;
  label: string;
  /** Said after the label in a lighter style, such as " (Optional)". */
  hint?: string;
  type?: 'text' | 'email' | 'tel';
  /** A box of several lines, for a message. */
  multiline?: boolean;
  autocomplete: string;
  /** Given for names and codes: also no corrections and no spelling marks. */
  autocapitalize?: 'off' | 'words' | 'characters';
  maxLength?: number;
  /** Said to assistive technology as a field the form cannot go without. */
  required?: boolean;
  /** The browser's tooltip for the field. */
  title?: string;
  /** Shown under the field while it is marked; a field without one is never marked. */
  errorText?: string;
}
