import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { defaultThemeVariables } from '../../theme/defaultThemeVariables';
import { StyleProvider } from '../../theme/StyleProvider';
import { themeBuilder } from '../../theme/themeBuilder';

// Renders inside the default edition's style map, as the app frame does.
export function themedRender(element: ReactElement) {
  return render(
    <StyleProvider style={themeBuilder(defaultThemeVariables)}>{element}</StyleProvider>,
  );
}
