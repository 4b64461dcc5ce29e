// The one entry of react-native-web the picker uses: a DOM element with the library's props.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(type: string, props: object): ReactElement;
}
