import type { ComponentType } from 'react';
import { Field } from 'redux-form';

import { formReducer } from './formReducer';
import { installFormReducer } from './formSlice';

// Every field of the kit comes through here: its forms find the form reducer in place.
installFormReducer(formReducer);

// The library's typings know web inputs only; the kit's fields are checked by their own props.
export const BoundField = Field as unknown as ComponentType<Record<string, unknown>>;
