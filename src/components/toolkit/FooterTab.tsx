import { View as NativeView, type ViewProps } from 'react-native';

import { themedComponent } from '../../theme/themedComponent';

// Its only styles are those of the footer row and of the buttons inside it.
export const FooterTab = themedComponent<ViewProps, never>('FooterTab', NativeView);
