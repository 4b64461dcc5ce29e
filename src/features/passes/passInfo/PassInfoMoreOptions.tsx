/*
 * Draws a sheet at the lower edge of the screen with either a spinner or a list of entries, and
 * its buttons below, over a tint. The caller owns the entries, the tint's opacity and both
 * visibility flags; the only state here serves the animations. `visible` moves the sheet up or
 * down, while `shouldRender` decides whether anything is drawn, so a caller that wants the closing
 * movement seen has to keep `shouldRender` true after `visible` turns false.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  LayoutAnimation,
  StyleSheet,
  View,
  type Animated,
  type ImageSourcePropType,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { defaultLayoutAnimation } from '../../../components/layoutAnimations';
import { LoadingSpinner } from '../../../components/LoadingSpinner';
import { Overlay } from '../../../components/Overlay';
import { Button } from '../../../components/toolkit/Button';
import { Text } from '../../../components/toolkit/Text';
import { Thumbnail } from '../../../components/toolkit/Thumbnail';
import { useStyleMap } from '../../../theme/StyleProvider';
import { useNamedStyle } from '../../../theme/useNamedStyle';

export type MoreOptionsItem = {
  /**
   * Has to be unique within the list: it is the React key of the row and also part of its test id.
   */
  key: string;
  img?: ImageSourcePropType;
  text: string;
  onPress: () => void;
  subtitle?: string;
  /**
   * Handed to the button as a flag only. `onPress` is passed along either way, so the handler has
   * to cope with a press on an unavailable entry.
   */
  unavailable?: boolean;
};

export type PassInfoMoreOptionsProps = {
  items: readonly MoreOptionsItem[];
  onClosePress: () => void;
  /**
   * Created and animated by the caller; the sheet only passes it to the tint.
   */
  opacity: Animated.Value;
  elevation?: number;
  isLoading: boolean;
  visible: boolean;
  shouldRender: boolean;
  showCreateAccountButton: boolean;
  onCreateAccountPress: () => void;
};

/**
 * Handed to the theme lookup as the defaults for this sheet. Colours are not among them: they come
 * from the palette at render time.
 */
const defaultStyle = {
  sheet: {
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingTop: 16,
    paddingHorizontal: 16,
  },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 24, opacity: 0.1 },
};

// The sheet's own flag follows `visible` 10 ms late, so the sheet is drawn below the screen edge
// first and the layout animation moves it up.
function useSheetShown(visible: boolean, isLoading: boolean): boolean {
  // Starts false even when the panel mounts visible, so the first draw has the sheet below the
  // edge and there is a movement to animate.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const handle = setTimeout(() => {
      LayoutAnimation.configureNext(defaultLayoutAnimation);
      setShown(visible);
    }, 10);
    // Cancels a pending change when `visible` flips again or the panel unmounts. If it opens and
    // closes within 10 ms, only the last value takes effect.
    return () => clearTimeout(handle);
  }, [visible]);
  const [loading, setLoading] = useState(isLoading);
  // Compares during render so that the animation is set up before the new height is laid out; in
  // an effect it would come too late for the change from spinner to list. Storing the new value at
  // once makes the condition false on the repeated render, which prevents a loop.
  if (loading !== isLoading) {
    LayoutAnimation.configureNext(defaultLayoutAnimation);
    setLoading(isLoading);
  }
  return shown;
}

function Entry({ item }: { item: MoreOptionsItem }) {
  return (
    <Button
      large
      full
      transparent
      iconLeft
      unavailable={item.unavailable === true}
      onPress={item.onPress}
      testID={`moreOptions.${item.key}`}
    >
      {item.img ? <Thumbnail small source={item.img} resizeMode="contain" /> : null}
      <View style={styles.entryTexts}>
        <Text>{item.text}</Text>
        {item.subtitle ? (
          <Text note testID={`moreOptions.${item.key}.subtitle`}>
            {item.subtitle}
          </Text>
        ) : null}
      </View>
    </Button>
  );
}

// The sheet of what can be done with the pass shown, over a tint that takes no presses.
export function PassInfoMoreOptions(props: PassInfoMoreOptionsProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { palette } = useStyleMap().variables;
  const themed = useNamedStyle('vondrel.PassInfo.MoreOptions', defaultStyle, {}) as unknown as {
    sheet: ViewStyle;
    divider: ViewStyle;
  };
  const shown = useSheetShown(props.visible, props.isLoading);
  // Comes after all the hooks on purpose: React needs the same hooks on each render, also on those
  // that draw nothing. The sheet's state thus goes on following `visible` while hidden.
  if (!props.shouldRender) return null;
  return (
    <View
      style={[StyleSheet.absoluteFill, { elevation: props.elevation, zIndex: props.elevation }]}
    >
      <Overlay opacity={props.opacity} elevation={props.elevation} />
      <View style={styles.bottom} pointerEvents="box-none">
        <View
          style={[
            themed.sheet,
            { backgroundColor: palette.background.main, paddingBottom: insets.bottom },
            shown ? null : styles.belowEdge,
          ]}
          testID="moreOptionsScreen"
        >
          {props.isLoading ? (
            <View style={styles.spinner} testID="moreOptions.loading">
              <LoadingSpinner center />
            </View>
          ) : (
            props.items.map((item, index) => (
              <View key={item.key}>
                {index > 0 ? (
                  <View
                    style={[themed.divider, { backgroundColor: palette.background.contrastText }]}
                  />
                ) : null}
                <Entry item={item} />
              </View>
            ))
          )}
          <View style={styles.buttons}>
            {props.showCreateAccountButton ? (
              <Button
                bordered
                primary
                block
                onPress={props.onCreateAccountPress}
                testID="createAccountButton"
              >
                <Text>{t('moreOptions.button.createAccount')}</Text>
              </Button>
            ) : null}
            <Button secondary block onPress={props.onClosePress} testID="backToPassButton">
              <Text>{t('moreOptions.button.backToPass')}</Text>
            </Button>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * `bottom` fills the screen and pushes the sheet to its lower end. `belowEdge` takes the sheet out
 * of that flow and puts its top at 100% of the container's height, so it is hidden whatever its
 * own height is.
 */
const styles = StyleSheet.create({
  bottom: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'flex-end',
  },
  // Just below the lower edge of the screen, out of sight.
  belowEdge: { position: 'absolute', top: '100%', left: 0, right: 0 },
  entryTexts: { flexShrink: 1, alignItems: 'flex-start', marginLeft: 8 },
  spinner: { marginVertical: 50 },
  buttons: { marginVertical: 16, gap: 8 },
});
