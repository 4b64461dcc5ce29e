/*
 * Draws a full-width footer button that hands its press to the parent and pads itself by the
 * bottom safe-area inset.
 */
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../../components/toolkit/Button';
import { FooterTab } from '../../components/toolkit/FooterTab';
import { Text } from '../../components/toolkit/Text';
import { View } from '../../components/toolkit/View';
import { useNamedStyle } from '../../theme/useNamedStyle';

const defaultStyle = {
  footer: {},
  button: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
};

// The "My validations" bar at the foot of the categories and of the offer map.
export function MerchantsMyValidationsButton({ onPress }: { onPress(): void }) {
  const { t } = useTranslation();
  const style = useNamedStyle('vondrel.Merchants.MyValidationsButton', defaultStyle, {});
  // Padding the outer view keeps the button above the system's bottom area while the bar still
  // reaches the edge: an inset of 34 adds 34 below the button, and 0 adds nothing.
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      style={[style.footer as object, { paddingBottom: bottom }]}
      testID="merchantsMyValidations"
    >
      <FooterTab>
        <Button transparent full onPress={onPress} style={style.button as object}>
          <Text>{t('merchants.footer.myValidations')}</Text>
        </Button>
      </FooterTab>
    </View>
  );
}
