/*
 * Stacks the pass header over the dial and passes the dial's props through unchanged.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Dial, type DialProps } from './Dial';
import { dialStyles } from './dialStyles';
import { PassInfoHeader, type PassInfoHeaderProps } from './PassInfoHeader';

/**
 * `children` and `details` are left out because this component fills them itself, from
 * `dialContent` and from calling `renderHeaderDetails` on each render.
 */
export type DialTemplateProps = Omit<DialProps, 'children'> & {
  header: Omit<PassInfoHeaderProps, 'details'>;
  renderHeaderDetails?: () => ReactNode;
  dialContent?: ReactNode;
};

// The pass header above the dial, which takes the rest of the height.
export function DialTemplate({
  header,
  renderHeaderDetails,
  dialContent,
  ...dial
}: DialTemplateProps) {
  return (
    <View style={dialStyles.template} testID="dialTemplate">
      <PassInfoHeader {...header} details={renderHeaderDetails?.()} />
      <Dial {...dial}>{dialContent}</Dial>
    </View>
  );
}
