// The form kit's one roof, as the form screens import it.
export { Form } from './Form';
export { FormButton as Button } from './FormButton';
export { InputField } from './InputField';
export { DropdownField } from './DropdownField';
export { CheckBoxField } from './CheckBoxField';
export { CheckBox } from './CheckBox';
export { Row } from './Row';
export { Field } from './Field';
export { Disclaimer } from './Disclaimer';
export { DynamicFieldset } from './DynamicFieldset';
export { DynamicField } from './DynamicField';
export { ListDropdownField } from './ListDropdownField';
export { Label } from './Label';
export { FancyForm } from './FancyForm';
export { RadioField } from './RadioField';
export { DatePickerField } from './DatePickerField';
