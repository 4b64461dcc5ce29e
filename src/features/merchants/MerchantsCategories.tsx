/*
 * Renders one button per entry of CATEGORIES, then a divider, a view-all button and the footer
 * bar. A press goes straight to the parent through the callbacks: a category button passes its id,
 * while view-all passes nothing, which stands for all offers. No state is kept here; the button
 * size follows from a window height read at module load, and the theme style is resolved once and
 * handed down to the buttons.
 */
import { useTranslation } from 'react-i18next';
import { Dimensions, type ImageSourcePropType, type ViewStyle } from 'react-native';

import { Button } from '../../components/toolkit/Button';
import { Container } from '../../components/toolkit/Container';
import { Text } from '../../components/toolkit/Text';
import { Thumbnail } from '../../components/toolkit/Thumbnail';
import { View } from '../../components/toolkit/View';
import { mapView } from '../../images/icons/merchantIcons';
import { scale } from '../../theme/scaleMetrics';
import { useNamedStyle } from '../../theme/useNamedStyle';
import { CATEGORIES } from './merchantCategories';
import { MerchantsMyValidationsButton } from './MerchantsMyValidationsButton';

// Windows from this height get the large buttons; the height is read once, when this view
// first loads.
export const LARGE_BUTTONS_FROM_HEIGHT = 568;
/**
 * Being a module constant, it does not follow a later rotation or resize, so the button size stays
 * the same for as long as the app runs.
 */
const windowHeightAtLoad = Dimensions.get('window').height;

const defaultStyle = {
  container: { flex: 1 },
  content: { flex: 1, padding: 20, justifyContent: 'center' },
  button: { marginBottom: 10, alignSelf: 'stretch', justifyContent: 'flex-start' },
  lastButton: { marginBottom: 0 },
  icon: { width: scale(32), height: scale(32), resizeMode: 'contain', marginHorizontal: 12 },
  divider: { height: 1, alignSelf: 'stretch', backgroundColor: '#ffffff40', marginVertical: 30 },
};

export type MerchantsCategoriesProps = {
  /**
   * Called without an id for all offers, so an implementation has to accept undefined.
   */
  onCategoryPress(categoryId?: string): void;
  onMyValidationsPress(): void;
};

type RowProps = {
  icon: ImageSourcePropType;
  text: string;
  large: boolean;
  /**
   * Removes the bottom margin. With the default styles the last category then sits 30 above the
   * divider, the divider's own margin, instead of 10 + 30 = 40.
   */
  last?: boolean;
  testID: string;
  onPress(): void;
  /**
   * The resolved theme record comes from the parent, so the buttons do not look it up one by one.
   */
  style: Record<string, unknown>;
};

/**
 * Shared by the categories and the view-all button, which keeps their look the same. In the style
 * array the later entry wins, so lastButton must come after button to override its margin.
 */
function CategoryButton({ icon, text, large, last, testID, onPress, style }: RowProps) {
  return (
    <Button
      triadic-light
      iconLeft
      large={large}
      testID={testID}
      onPress={onPress}
      style={[style.button as ViewStyle, last ? (style.lastButton as ViewStyle) : undefined]}
    >
      <Thumbnail source={icon} style={style.icon as object} />
      <Text>{text.toUpperCase()}</Text>
    </Button>
  );
}

// The categories of local rewards, the view-all button and the my-validations footer.
export function MerchantsCategories({
  onCategoryPress,
  onMyValidationsPress,
}: MerchantsCategoriesProps) {
  const { t } = useTranslation();
  const style = useNamedStyle('vondrel.Merchants.Categories', defaultStyle, {});
  // The limit is inclusive: a height of 568 gives large buttons, 567 gives the smaller ones.
  const large = windowHeightAtLoad >= LARGE_BUTTONS_FROM_HEIGHT;
  return (
    <Container primary style={style.container as ViewStyle} testID="merchantsCategoriesPage">
      <View style={style.content as ViewStyle}>
        {CATEGORIES.map(({ id, icon }, index) => (
          <CategoryButton
            key={id}
            icon={icon}
            text={t(`merchants.button.${id}`)}
            large={large}
            last={index === CATEGORIES.length - 1}
            testID={`merchantsCategories.category.${id}`}
            onPress={() => onCategoryPress(id)}
            style={style}
          />
        ))}
        <View style={style.divider as ViewStyle} />
        <CategoryButton
          icon={mapView}
          text={t('merchants.button.viewAllOffers')}
          large={large}
          last
          testID="merchantsAllOffersButton"
          onPress={() => onCategoryPress()}
          style={style}
        />
      </View>
      <MerchantsMyValidationsButton onPress={onMyValidationsPress} />
    </Container>
  );
}
