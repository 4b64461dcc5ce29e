import { useTranslation } from 'react-i18next';
import {
  Image,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../../components/toolkit/Button';
import { Text } from '../../components/toolkit/Text';
import {
  v4_more_icon_faq,
  v4_more_icon_mail,
  v4_more_icon_phone,
} from '../../images/icons/supportIcons';
import { Colors } from '../../theme/legacyTheme/Colors';
import { useNamedStyle } from '../../theme/useNamedStyle';
import type { SupportButtonId } from './customerSupportOptions';

/**
 * Each id may occur once in a list, because it also serves as the React key.
 */
export type SupportButton = { id: SupportButtonId; onPress: () => void };

/**
 * Typed as a Record over the ids, so adding an id to SupportButtonId fails to compile until its
 * look is added here.
 */
const LOOKS: Record<
  SupportButtonId,
  { testID: string; labelKey: string; icon: ImageSourcePropType }
> = {
  faq: {
    testID: 'readOurFAQButton',
    labelKey: 'helpFAQ.button.readOurFAQ',
    icon: v4_more_icon_faq,
  },
  helpCenter: {
    testID: 'helpCenterButton',
    labelKey: 'helpFAQ.button.helpCenter',
    icon: v4_more_icon_faq,
  },
  chat: { testID: 'chatButton', labelKey: 'helpFAQ.button.chat', icon: v4_more_icon_mail },
  call: {
    testID: 'callSupportButton',
    labelKey: 'helpFAQ.button.callSupport',
    icon: v4_more_icon_phone,
  },
  email: {
    testID: 'emailSupportButton',
    labelKey: 'helpFAQ.button.emailSupport',
    icon: v4_more_icon_mail,
  },
};

type Props = { buttons: SupportButton[]; version: string; build: string; environment: string };

const defaultStyle = {
  container: { flex: 1 },
  button: {},
};

export function MoreOptionsCustomerSupport({ buttons, version, build, environment }: Props) {
  const { t } = useTranslation();
  // The bottom inset is added to the footer's own 12, so an inset of 34 gives 46 and the text
  // clears the system bar; with no inset, 12 remains.
  const insets = useSafeAreaInsets();
  const style = useNamedStyle('vondrel.MoreOptions.CustomerSupport', defaultStyle, {}) as {
    container?: ViewStyle;
    button?: ViewStyle & { color?: string };
  };
  // The theme gives one button style, but the colour belongs to the label: it is split off for the
  // Text, and the rest styles the Button. Without a colour the label keeps the Text component's
  // own.
  const { color, ...buttonFill } = style.button ?? {};
  return (
    <View style={[styles.container, style.container]} testID="customerSupportScreen">
      <ScrollView contentContainerStyle={styles.buttons}>
        {buttons.map(({ id, onPress }) => {
          // Labels are translated at render time, so LOOKS holds keys, not texts, and follows a
          // language change.
          const { testID, labelKey, icon } = LOOKS[id];
          return (
            <Button
              key={id}
              block
              large
              iconLeft
              testID={testID}
              onPress={onPress}
              style={[styles.button, buttonFill]}
            >
              <Image source={icon} style={styles.icon} />
              <Text style={color ? { color } : undefined}>{t(labelKey).toUpperCase()}</Text>
            </Button>
          );
        })}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
        <Text style={styles.footerText} testID="customerSupport.version">
          {t('helpFAQ.version', { version, build })}
        </Text>
        <Text style={styles.footerText} testID="customerSupport.environment">
          {environment}
        </Text>
        <Text style={styles.footerText}>{t('helpFAQ.copyright')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  buttons: { padding: 16, gap: 12 },
  button: { alignSelf: 'stretch' },
  icon: { width: 24, height: 24, marginRight: 12 },
  footer: { alignItems: 'center', paddingHorizontal: 16, gap: 2 },
  footerText: { color: Colors.snow, textAlign: 'center' },
});
