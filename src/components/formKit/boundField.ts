import type { ComponentType } from 'react';
import { Field } from 'redux-form';

// The library's typings know web inputs only; the kit's fields are checked by their own props.
export const BoundField = Field as unknown as ComponentType<Record<string, unknown>>;
