/*
 * Draws the full-screen maintenance notice: an icon, three paragraphs and a refresh button at the
 * bottom. It holds no timer or request of its own; the parent passes in the loading state, the
 * remaining time and the press handler, and must render again to move the countdown. Those props
 * decide the button's label and whether it can be pressed.
 */
import { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Image,
  StyleSheet,
  View,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Button } from '../../components/toolkit/Button';
import { Container } from '../../components/toolkit/Container';
import { Text } from '../../components/toolkit/Text';
import { maintenanceIcon } from '../../images/icons/appIcons';
import { scale } from '../../theme/scaleMetrics';
import { useNamedStyle } from '../../theme/useNamedStyle';

/**
 * Paragraphs appear in this order, and each key also serves as the React key, so the entries must
 * differ.
 */
const DESCRIPTION_KEYS = [
  'maintenanceMode.content.description.first',
  'maintenanceMode.content.description.second',
  'maintenanceMode.content.description.third',
] as const;

export type MaintenanceModeProps = {
  isLoading?: boolean;
  /**
   * Used for the label only, so a time above zero does not disable the button.
   */
  refreshRemainingTime?: number;
  onRefreshPress?: () => void;
};

const defaultStyle = {
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  icon: { width: scale(120), height: scale(120), resizeMode: 'contain', marginBottom: 24 },
  description: { textAlign: 'center', marginTop: 8 },
  footer: { paddingHorizontal: 16, paddingBottom: 16 },
};

// What the whole app shows while the back end is in maintenance. Without a press handler the
// button is disabled.
export function MaintenanceMode({
  isLoading = false,
  refreshRemainingTime = 0,
  onRefreshPress,
}: MaintenanceModeProps) {
  const { t } = useTranslation();
  const style = useNamedStyle('vondrel.MaintenanceMode', defaultStyle, {});
  // Outside a safe-area provider (a test, a gallery) there is no inset to keep clear of.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Blocks a second press while a refresh is under way.
  const disabled = isLoading || !onRefreshPress;
  // Loading takes precedence over the countdown. Otherwise the number is passed as text, so 30
  // reaches the translation as '30', and a missing time shows as 0.
  const label = isLoading
    ? t('maintenanceMode.button.refreshing')
    : t('maintenanceMode.button.countDown', { count: String(refreshRemainingTime) });
  return (
    <Container primary testID="maintenanceMode.screen">
      <View style={style.content as ViewStyle}>
        <Image source={maintenanceIcon} style={style.icon as ImageStyle} />
        {DESCRIPTION_KEYS.map((key) => (
          <Text key={key} description primary-contrast-text style={style.description as TextStyle}>
            {t(key)}
          </Text>
        ))}
      </View>
      <View style={[style.footer as ViewStyle, { marginBottom: bottomInset }]}>
        <Button
          block
          shadow
          secondary
          disabled={disabled}
          onPress={onRefreshPress}
          testID="maintenanceMode.refreshButton"
          style={styles.fullWidth}
        >
          <Text>{label}</Text>
        </Button>
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({ fullWidth: { alignSelf: 'stretch' } });
