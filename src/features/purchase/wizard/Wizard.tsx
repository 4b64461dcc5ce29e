import { CommonActions } from '@react-navigation/native';
import {
  Children,
  isValidElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';

import { FancyForm, type FancyFormProps } from '../../../components/formKit/FancyForm';

type StepKey = string | undefined;

export type WizardController = {
  currentStepKey?: string;
  isFirstStep?: boolean;
  isLastStep?: boolean;
  back(): void;
  advance(): void;
  onStepKeysChange(keys: readonly StepKey[]): void;
};

export type WizardStepProps = {
  buttonText?: string;
  buttonTestID?: string;
  onButtonPress?: () => void;
  isButtonDisabled?: boolean;
  isButtonHidden?: boolean;
  children?: ReactNode;
};

const sameKeys = (a: readonly StepKey[], b: readonly StepKey[]) =>
  a.length === b.length && a.every((key, index) => key === b[index]);

export function useWizardController(options?: { initialStepKey?: string }): WizardController {
  const [stepKeys, setStepKeys] = useState<readonly StepKey[] | undefined>(undefined);
  const [currentStepKey, setCurrentStepKey] = useState<StepKey>(options?.initialStepKey);
  // back and advance act on the list as last reported, whatever render they were made in.
  const keysRef = useRef<readonly StepKey[] | undefined>(undefined);

  const onStepKeysChange = useCallback((keys: readonly StepKey[]) => {
    if (!keysRef.current || !sameKeys(keysRef.current, keys)) {
      keysRef.current = [...keys];
      setStepKeys(keysRef.current);
    }
    // A keyless current step counts as none, so a changed list moves it to the new first step.
    if (keys.length > 0) setCurrentStepKey((current) => current ?? keys[0]);
  }, []);

  const move = useCallback((by: number) => {
    setCurrentStepKey((current) => {
      const keys = keysRef.current;
      if (!keys) return current;
      const index = keys.indexOf(current);
      const next = index + by;
      return index < 0 || next < 0 || next >= keys.length ? current : keys[next];
    });
  }, []);
  const back = useCallback(() => move(-1), [move]);
  const advance = useCallback(() => move(1), [move]);

  return useMemo(() => {
    const index = stepKeys ? stepKeys.indexOf(currentStepKey) : -1;
    return {
      currentStepKey,
      isFirstStep: stepKeys ? index === 0 : undefined,
      isLastStep: stepKeys ? index >= 0 && index === stepKeys.length - 1 : undefined,
      back,
      advance,
      onStepKeysChange,
    };
  }, [advance, back, currentStepKey, onStepKeysChange, stepKeys]);
}

type NavigationWithParams = {
  setParams(params: object): void;
  dispatch(action: object): void;
};

// The header reads these parameters: its title, what its back button does, and whether it may.
export function useWizardNavigation({
  navigation,
  wizardController,
  submitting,
  title,
}: {
  navigation: NavigationWithParams;
  wizardController: WizardController;
  submitting?: boolean;
  title?: string;
}): void {
  const { isFirstStep, back } = wizardController;
  useEffect(() => {
    const onBackPress = isFirstStep ? () => navigation.dispatch(CommonActions.goBack()) : back;
    navigation.setParams({ onBackPress });
  }, [back, isFirstStep, navigation]);
  useEffect(() => {
    navigation.setParams({ isBackDisabled: Boolean(submitting) });
  }, [navigation, submitting]);
  useEffect(() => {
    if (title) navigation.setParams({ title });
  }, [navigation, title]);
}

// Only a step of a wizard: it draws its content and nothing else.
export function Step({ children }: WizardStepProps): ReactNode {
  return children;
}

export type StepElement = ReactElement<WizardStepProps>;

export function wizardSteps(children: ReactNode): StepElement[] {
  const steps: StepElement[] = [];
  Children.forEach(children, (child) => {
    if (isValidElement(child) && child.type === Step) steps.push(child as StepElement);
  });
  return steps;
}

export const stepKeyOf = (step: StepElement): StepKey => step.key ?? undefined;

export type WizardProps = Omit<
  FancyFormProps,
  'buttonText' | 'buttonTestID' | 'onButtonPress' | 'isButtonDisabled' | 'isButtonHidden'
> & {
  wizardController: WizardController;
  testID?: string;
  children?: ReactNode;
};

// One step at a time inside the form layout; the bottom button is the current step's.
export function Wizard({ wizardController, testID, children, ...formProps }: WizardProps) {
  const steps = wizardSteps(children);
  const keys = steps.map(stepKeyOf);
  const { onStepKeysChange, currentStepKey } = wizardController;
  // Before the frame reaches the screen, so the first step is what the user first sees.
  useLayoutEffect(() => {
    onStepKeysChange(keys);
  });
  const current = steps.find((step) => stepKeyOf(step) === currentStepKey);
  const { buttonText, buttonTestID, onButtonPress, isButtonDisabled, isButtonHidden } =
    current?.props ?? {};
  return (
    <FancyForm
      {...formProps}
      testID={testID}
      buttonText={buttonText}
      buttonTestID={buttonTestID}
      onButtonPress={onButtonPress}
      isButtonDisabled={isButtonDisabled}
      isButtonHidden={isButtonHidden}
    >
      {current}
    </FancyForm>
  );
}
