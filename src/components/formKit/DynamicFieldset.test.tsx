import { act, fireEvent, screen } from '@testing-library/react-native';
import { touch } from 'redux-form';

import { DropdownField } from './DropdownField';
import { patternCheck } from './DynamicField';
import { DynamicFieldset } from './DynamicFieldset';
import { withRpcFormHandlers, type RpcFormHandlerProps } from './formHelpers';
import { getOrderedFieldKeys, type CountrySchema } from './schemaFieldOrder';
import { renderInForm, runAnimationsInAct } from './testing/renderInForm';

runAnimationsInAct();

const licence: CountrySchema = {
  properties: {
    state: { name: 'State', enum: ['OR', 'WA'], layout: { order: 3 } },
    plate: {
      name: 'Plate',
      required: true,
      pattern: '/^[a-z]+$/i',
      messages: { pattern: 'Letters only' },
      layout: { order: '1' },
    },
    region: { name: 'Region', layout: { order: 2 } },
  },
};

describe('schema fields', () => {
  it('orders properties by their layout order, numbers and texts alike', () => {
    expect(getOrderedFieldKeys(licence)).toEqual(['plate', 'region', 'state']);
    expect(getOrderedFieldKeys({})).toBeUndefined();
  });

  it.each([
    ['AbC', undefined],
    ['', undefined],
    ['ab1', 'Letters only'],
  ])('the pattern check of %j gives %p', (value, expected) => {
    expect(patternCheck('/^[a-z]+$/i', 'Letters only')(value)).toBe(expected);
  });

  it('keeps one check per pattern and message', () => {
    expect(patternCheck('/^a$/', 'A')).toBe(patternCheck('/^a$/', 'A'));
    expect(patternCheck('/^a$/', 'A')).not.toBe(patternCheck('/^a$/', 'B'));
  });

  it('chains the fields: return on one focuses the next, the last calls onSubmitEditing', () => {
    const onSubmitEditing = jest.fn();
    const Fieldset = withRpcFormHandlers(({ setFocus }: RpcFormHandlerProps) => (
      <DynamicFieldset
        schema={licence}
        name="licenseInfo"
        fields={['plate', 'region', 'missing']}
        returnKeyType="done"
        onSubmitEditing={onSubmitEditing}
        setFocus={setFocus}
        testID="vehicle"
      />
    ));
    const { formState } = renderInForm(() => <Fieldset />, { channel: false });
    const plate = screen.getByTestId('vehicle_licenseInfo_plate');
    const region = screen.getByTestId('vehicle_licenseInfo_region');
    expect(plate.props.returnKeyType).toBe('next');
    expect(region.props.returnKeyType).toBe('done');
    expect(screen.queryByTestId('vehicle_licenseInfo_state')).toBeNull();

    fireEvent.changeText(plate, 'ab1');
    fireEvent(plate, 'submitEditing');
    expect(screen.getByTestId('vehicle_licenseInfo_plate.error').props.children).toBe(
      'Letters only',
    );
    fireEvent.changeText(plate, 'ABC');
    fireEvent(plate, 'submitEditing');
    expect(formState()?.active).toBe('licenseInfo.region');
    fireEvent(region, 'submitEditing');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });
});

describe('DropdownField', () => {
  it('a required choice of the value 0 fails its check; another value passes', () => {
    const { store } = renderInForm(() => (
      <DropdownField
        name="count"
        label="Count"
        required
        data={[{ value: 0 }, { label: 'One', value: 1 }]}
        testID="sample.count"
      />
    ));
    const choose = (option: string) => {
      fireEvent.press(screen.getByTestId('sample.count'));
      fireEvent.press(screen.getByTestId(`dropdownOption:${option}`));
    };
    act(() => {
      store.dispatch(touch('sample', 'count') as never);
    });
    choose('0');
    expect(screen.getByText('Required')).toBeTruthy();
    choose('One');
    expect(screen.queryByText('Required')).toBeNull();
    expect(screen.getByText('One')).toBeTruthy();
  });
});
