/*
 * Presents a single offer from ready-made texts and reports presses on the address and redeem
 * buttons to its parent. The details scroll, while the footer sits outside the scroll view and so
 * stays in view however long the description is. The loading flag affects the footer alone, where
 * a spinner takes the button's place. The component keeps no state, so the parent owns both the
 * data and the loading flag.
 */
import { Image, ScrollView, View, type ImageSourcePropType, type ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FormButton } from '../../components/formKit/FormButton';
import { LoadingSpinner } from '../../components/LoadingSpinner';
import { Text } from '../../components/toolkit/Text';
import { directionsSymbol } from '../../images/icons/merchantIcons';
import { Colors, Fonts } from '../../theme/legacyTheme';
import { useNamedStyle } from '../../theme/useNamedStyle';

export type MerchantsOfferOverviewProps = {
  title: string;
  /**
   * Without a subtitle the text element is still rendered, only empty.
   */
  subtitle?: string;
  /**
   * The image keeps its 96 by 96 place in the default style even without a source, so the header
   * texts do not widen.
   */
  imageSource?: ImageSourcePropType;
  /**
   * Serves as the label of the directions button, so it should read as an address on its own.
   */
  addressText: string;
  description: string;
  hoursText: string;
  /**
   * While true, the redeem button is not rendered at all, so a second press cannot start while the
   * first is being handled. The address button stays usable.
   */
  isLoading: boolean;
  onAddressPress(): void;
  onRedeemPress(): void;
};

/**
 * The footer's minHeight of 64 limits how far the layout shifts when the spinner and the button
 * change places.
 */
const defaultStyle = {
  container: { flex: 1, backgroundColor: Colors.snow },
  content: { padding: 20 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerTexts: { flex: 1, paddingRight: 10 },
  title: { ...Fonts.style.h5, fontFamily: Fonts.type.medium },
  subtitle: { ...Fonts.style.description },
  image: { width: 96, height: 96, borderRadius: 4 },
  divider: { height: 1, backgroundColor: Colors.steel, marginVertical: 16 },
  description: { ...Fonts.style.normal, marginTop: 16 },
  hours: { ...Fonts.style.normal, fontFamily: Fonts.type.medium, color: '#7B9FC2', marginTop: 10 },
  footer: { paddingHorizontal: 20, paddingTop: 10, minHeight: 64, justifyContent: 'center' },
};

// One offer: its business, the way there, its terms and today's hours, and the redeem button.
export function MerchantsOfferOverview({
  title,
  subtitle,
  imageSource,
  addressText,
  description,
  hoursText,
  isLoading,
  onAddressPress,
  onRedeemPress,
}: MerchantsOfferOverviewProps) {
  const { t } = useTranslation();
  const style = useNamedStyle('vondrel.Merchants.OfferOverview', defaultStyle, {});
  // Added to the footer's own spacing: an inset of 34 gives a bottom padding of 44, and a device
  // without one keeps 10.
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={style.container as ViewStyle}>
      <ScrollView
        contentContainerStyle={style.content as ViewStyle}
        testID="merchantsOfferOverview"
      >
        <View style={style.header as ViewStyle}>
          <View style={style.headerTexts as ViewStyle}>
            <Text style={style.title as object}>{title}</Text>
            <Text style={style.subtitle as object}>{subtitle}</Text>
          </View>
          <Image
            source={imageSource}
            style={style.image as object}
            testID="merchantsOfferOverview.logo"
          />
        </View>
        <View style={style.divider as ViewStyle} />
        <FormButton
          text={addressText}
          mode="secondary"
          fullWidth
          icon={directionsSymbol}
          onPress={onAddressPress}
          testID="merchantsOfferOverview.address"
        />
        <Text style={style.description as object}>{description}</Text>
        <Text style={style.hours as object}>{hoursText}</Text>
      </ScrollView>
      <View style={[style.footer as ViewStyle, { paddingBottom: bottom + 10 }]}>
        {isLoading ? (
          <LoadingSpinner center />
        ) : (
          <FormButton
            text={t('merchants.button.redeemOffer')}
            fullWidth
            testID="merchantsRedeemOfferButton"
            onPress={onRedeemPress}
          />
        )}
      </View>
    </View>
  );
}
