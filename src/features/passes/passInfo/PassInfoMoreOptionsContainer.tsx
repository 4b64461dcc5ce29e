import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Overlay } from '../../../components/Overlay';
import { Button } from '../../../components/toolkit/Button';
import { Text } from '../../../components/toolkit/Text';
import { useStyleMap } from '../../../theme/StyleProvider';
import type { MoreOptionsProps, PassNavigation } from './passScreenTypes';

export type PassInfoMoreOptionsContainerProps = MoreOptionsProps & {
  visible: boolean;
  dismiss: () => void;
  navigation: PassNavigation;
  elevation?: number;
};

// The sheet of what can be done with a pass; for now it only leads back to the pass.
export function PassInfoMoreOptionsContainer({
  visible,
  dismiss,
  elevation,
}: PassInfoMoreOptionsContainerProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { palette } = useStyleMap().variables;
  if (!visible) return null;
  return (
    <Overlay elevation={elevation}>
      <View style={styles.fill}>
        <View
          style={[
            styles.sheet,
            { backgroundColor: palette.background.main, paddingBottom: insets.bottom + 16 },
          ]}
          testID="moreOptionsScreen"
        >
          <Button secondary block onPress={dismiss} testID="backToPassButton">
            <Text>{t('moreOptions.button.backToPass')}</Text>
          </Button>
        </View>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingTop: 16,
    paddingHorizontal: 16,
  },
});
