/*
 * Drives the steps of a wizard with the values, errors and active field of a redux form.
 * WizardForm reads the active field from the store, works out one button text and one press
 * handler, and clones both into every step that brings none of its own. A press goes first to the
 * active field's own submit and from there to the step submit, which validates and then advances
 * or sends the form. The validation helpers at the top stand apart from this path and hold no
 * state.
 */
import { cloneElement, useCallback, useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';

import { useFormName, type SetFocus } from '../../../components/formKit/formHelpers';
import { useRpcSubmitField } from '../../../components/formKit/formRpc';
import { getIn, selectFormActiveField } from '../../../components/formKit/formSelectors';
import { Wizard, wizardSteps, type WizardController, type WizardProps } from './Wizard';

type Values = Record<string, unknown>;
/**
 * Calling it with a submit function only builds a runner; nothing is validated or submitted until
 * that runner is called as well.
 */
type SubmitRunner = (submit: (values: Values) => unknown) => () => unknown;
type Validator = (values: Values, ...rest: unknown[]) => Record<string, unknown> | null | undefined;

// Every validator's errors in one record, a later one's entry over an earlier one's.
export function composeValidations(...validators: Validator[]) {
  return (values: Values, ...rest: unknown[]): Record<string, unknown> | null => {
    // Stays null while validators answer null or undefined, so null means that no validator
    // returned a record.
    let merged: Record<string, unknown> | null = null;
    for (const validator of validators) {
      const errors = validator(values, ...rest);
      // The merge is shallow: { a: 'x' } followed by { a: 'y', b: 'z' } gives { a: 'y', b: 'z' },
      // and a nested record is replaced whole, not merged.
      if (errors) merged = { ...(merged ?? {}), ...errors };
    }
    return merged;
  };
}

/**
 * Zero and false count as filled in, and so does a string of blanks; '', [] and {} count as empty.
 */
export function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

/**
 * The runner may also return the promise of an asynchronous submit. Anything with a then method is
 * ruled out, so that a promise is not read as a record of field errors.
 */
const isErrorRecord = (result: unknown): result is Record<string, unknown> =>
  result !== null &&
  typeof result === 'object' &&
  typeof (result as { then?: unknown }).then !== 'function' &&
  Object.keys(result).length > 0;

// Validates the mounted fields; a valid step advances, the last one submits the whole form, an
// invalid one hands the focus to its first bad field.
export function useHandleStepSubmitCallback({
  handleSubmit,
  onSubmit,
  wizardController,
  onSetFocus,
}: {
  handleSubmit: SubmitRunner;
  onSubmit: (values: Values) => Promise<unknown>;
  wizardController: WizardController;
  onSetFocus?: SetFocus;
}): () => unknown {
  const { isLastStep, advance } = wizardController;
  return useCallback(() => {
    // Whether this is the last step is fixed when the callback is built, which is why isLastStep
    // is among its dependencies.
    const result = handleSubmit((values) => (isLastStep ? onSubmit(values) : advance()))();
    // The first bad field is the first key of the error record, so the order in which the errors
    // were written decides where the focus goes. Errors that arrive inside a promise move no focus
    // here.
    if (isErrorRecord(result)) onSetFocus?.(Object.keys(result)[0]);
    return result;
  }, [advance, handleSubmit, isLastStep, onSetFocus, onSubmit]);
}

/**
 * How long the inputs of the button text must stay unchanged before a new text is drawn.
 */
export const BUTTON_TEXT_SETTLE_MS = 100;

export function useWizardFormButtonText({
  wizardController,
  activeField,
  isActiveFieldEmpty,
  skippableFields = [],
  submitFields = [],
  submitText,
}: {
  wizardController: WizardController;
  activeField?: string;
  isActiveFieldEmpty: boolean;
  skippableFields?: readonly string[];
  submitFields?: readonly string[];
  submitText?: string;
}): string | undefined {
  const { t, i18n } = useTranslation();
  const { isLastStep, currentStepKey } = wizardController;
  // Skip needs an active field that is both skippable and empty; it wins over the other two texts.
  const skip = Boolean(activeField && skippableFields.includes(activeField) && isActiveFieldEmpty);
  // Even the last step reads "next" while a field outside submitFields is active. With
  // submitFields ['payment', 'acceptTerms'], an active 'password' gives next, while 'payment' or
  // no active field gives submitText.
  const next = !isLastStep || Boolean(activeField && !submitFields.includes(activeField));
  const text = skip
    ? t('purchase.wizard.button.skip').toUpperCase()
    : next
      ? t('purchase.wizard.button.next').toUpperCase()
      : submitText;
  // Undefined until the first timer fires, so a step without a text of its own starts with none.
  const [shown, setShown] = useState<string | undefined>(undefined);
  // The lists come as fresh arrays each draw: their contents are what counts.
  const skippable = skippableFields.join('\n');
  const submitting = submitFields.join('\n');
  // Each change clears the pending timer and starts another. If the focus leaves one field and
  // reaches the next within 100 ms, the text for the moment between them is never shown.
  useEffect(() => {
    const timer = setTimeout(() => setShown(text), BUTTON_TEXT_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [
    text,
    isLastStep,
    currentStepKey,
    activeField,
    isActiveFieldEmpty,
    skippable,
    submitting,
    i18n.language,
  ]);
  return shown;
}

/**
 * The testID is left out because scrollTestID is what reaches the Wizard under that name.
 */
export type WizardFormProps = Omit<WizardProps, 'testID'> & {
  handleSubmit: SubmitRunner;
  onSubmit: (values: Values) => Promise<unknown>;
  wizardController: WizardController;
  submitButtonText?: string;
  skippableFields?: readonly string[];
  submitFields?: readonly string[];
  /**
   * Fields whose press goes straight to the step submit, without asking the field itself first.
   */
  advanceStepFields?: readonly string[];
  setFocus?: SetFocus;
  buttonTestID?: string;
  scrollTestID?: string;
  children?: ReactNode;
};

type FormsState = { form?: Record<string, { values?: Values } | undefined> };

// The wizard of the enclosing form: each step without a button of its own gets the one that walks
// the step's fields, checks the step and moves on.
export default function WizardForm({
  handleSubmit,
  onSubmit,
  wizardController,
  submitButtonText,
  skippableFields,
  submitFields,
  advanceStepFields = [],
  setFocus,
  buttonTestID,
  scrollTestID,
  children,
  ...others
}: WizardFormProps) {
  const form = useFormName() ?? '';
  const activeField = useSelector((state: unknown) => selectFormActiveField(state, form));
  // With no active field the answer is true, which has no effect on the text, since skip asks for
  // an active field too.
  const isActiveFieldEmpty = useSelector((state: FormsState) =>
    activeField ? isEmptyValue(getIn(state.form?.[form]?.values, activeField)) : true,
  );
  const stepSubmit = useHandleStepSubmitCallback({
    handleSubmit,
    onSubmit,
    wizardController,
    onSetFocus: setFocus,
  });
  const submitField = useRpcSubmitField();
  // The step submit is handed over as a callback and not called right after submitField, so the
  // field gets its turn first. A caller should pass a constant advanceStepFields, since a fresh
  // array rebuilds this handler on every draw.
  const onStepButtonPress = useCallback(() => {
    if (!activeField || advanceStepFields.includes(activeField)) {
      stepSubmit();
      return;
    }
    // A field that does not answer (check boxes, radio groups) leaves it to the step submit.
    submitField(activeField, () => stepSubmit());
  }, [activeField, advanceStepFields, stepSubmit, submitField]);
  const buttonText = useWizardFormButtonText({
    wizardController,
    activeField,
    isActiveFieldEmpty,
    skippableFields,
    submitFields,
    submitText: submitButtonText,
  });
  // The spread comes first, so the testID and controller given here win over it. For the cloned
  // props a step's own value wins, and only null or undefined falls back to the shared one: a
  // buttonText of '' stays ''.
  return (
    <Wizard {...others} testID={scrollTestID} wizardController={wizardController}>
      {wizardSteps(children).map((step) =>
        cloneElement(step, {
          onButtonPress: step.props.onButtonPress ?? onStepButtonPress,
          buttonText: step.props.buttonText ?? buttonText,
          buttonTestID: step.props.buttonTestID ?? buttonTestID,
        }),
      )}
    </Wizard>
  );
}
