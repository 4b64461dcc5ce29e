/*
 * Reads one named form out of the `form` slice: its errors, whether given fields have one, and its
 * active field. A missing slice or form reads as undefined instead of throwing. The created
 * selectors remember their last result, so build one once and reuse it.
 */
import { createSelector } from 'reselect';

type FieldState = { active?: boolean } & Record<string, unknown>;

type FormState = {
  values?: Record<string, unknown>;
  syncErrors?: Record<string, unknown>;
  asyncErrors?: Record<string, unknown>;
  registeredFields?: Record<string, unknown>;
  fields?: Record<string, unknown>;
  active?: string;
};

type StateWithForms = { form?: Record<string, FormState | undefined> };

// "newCard.number" reads record.newCard.number.
export function getIn(record: unknown, path: string): unknown {
  let current = record;
  for (const part of path.split('.')) {
    // Checked before each step: with { newCard: null }, "newCard.number" gives undefined instead
    // of throwing.
    if (current === null || typeof current !== 'object') return undefined;
    current = (current as Record<string, unknown>)[part];
  }
  return current;
}

const formStateOf = (state: unknown, form: string): FormState | undefined =>
  (state as StateWithForms).form?.[form];

export function createFormFieldErrorsSelector(form: string, fieldNames?: readonly string[]) {
  return createSelector(
    [
      (state: unknown) => formStateOf(state, form)?.syncErrors,
      (state: unknown) => formStateOf(state, form)?.asyncErrors,
    ],
    (syncErrors, asyncErrors): Record<string, unknown> => {
      // The merge is shallow: an asynchronous `newCard` record replaces the synchronous one whole.
      const errors = { ...syncErrors, ...asyncErrors };
      if (!fieldNames) return errors;
      // Each requested name gets a key, with undefined where there is no error, so test the values
      // and not the keys.
      return Object.fromEntries(fieldNames.map((name) => [name, getIn(errors, name)]));
    },
  );
}

export function createFormHasFieldErrorsSelector(form: string, fieldNames: readonly string[]) {
  return createSelector([createFormFieldErrorsSelector(form, fieldNames)], (errors) =>
    Object.values(errors).some((error) => error !== undefined && error !== null),
  );
}

/**
 * Searches field flags in the key order of `registeredFields`; an unregistered field is not found
 * even when active.
 */
export function createFormActiveFieldSelector(form: string) {
  return createSelector(
    [
      (state: unknown) => formStateOf(state, form)?.registeredFields,
      (state: unknown) => formStateOf(state, form)?.fields,
    ],
    (registeredFields, fields): string | undefined =>
      Object.keys(registeredFields ?? {}).find(
        (name) => (getIn(fields, name) as FieldState | undefined)?.active,
      ),
  );
}

/**
 * Takes the form's own `active` entry, unlike the selector above, which searches the fields.
 */
export function selectFormActiveField(state: unknown, form: string): string | undefined {
  return formStateOf(state, form)?.active;
}
