/*
 * Draws the find-parking start page and turns its presses into navigation or a request for an
 * account. HomeScreen holds the state and the callbacks and hands them through two wrappers to
 * HomeView, which draws. The outer wrapper decides from `_hasUserLocation` whether to watch the
 * position; the inner one calls `_playIntro` after a delay, and that call reveals the buttons.
 * Whether the intro has played is kept in homeRunState, outside the components, so a later mount
 * shows the buttons at once.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Image, StatusBar, View, type ImageStyle, type ViewStyle } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import {
  getFindParkingLogoSource,
  isBookingEnabled,
  isEventParkingEnabled,
  isMonthlyParkingEnabled,
  isOnDemandParkingEnabled,
} from '../../app/manifest/manifestFeatureFlags';
import { connectLocation, withTimeout } from '../../components/enhancers';
import { AppGlyph, type AppGlyphName } from '../../components/icons/appGlyph';
import { homeIntroAnimation } from '../../components/layoutAnimations';
import { Button } from '../../components/toolkit/Button';
import { Text } from '../../components/toolkit/Text';
import { defaultExceptionHandler } from '../../domain/errors/exceptions';
import { loadOnce } from '../../i18n/loadOnce';
import { navigateToRoute, type ActionDispatcher } from '../../navigation/appActions';
import { animation } from '../../platform/animation';
import { uiToolkit } from '../../platform/uiToolkit';
import { getUserLocation } from '../../store/hardwareSelectors';
import type { RootState } from '../../store/rootReducer';
import type { AppDispatch } from '../../store/servicesBundle';
import { scale } from '../../theme/scaleMetrics';
import { useNamedStyle } from '../../theme/useNamedStyle';
import { isLoggedIn } from '../accounts/sessionSelectors';
import { HomeLayout } from './HomeLayout';
import { homeRunState, SMALL_SCREEN_HEIGHT } from './homeRunState';
import { prefetchLikelyScreens } from './likelyScreens';

/**
 * Used when the edition's manifest gives no logo of its own.
 */
const builtInLogo = require('../../images/logo_with_text.png') as number;

/**
 * Products take slots 0 to 3 and the passes the last one. A further product needs a higher count
 * and a new PASSES_SLOT, or it would share an offset.
 */
const SLOT_COUNT = 5;
const PASSES_SLOT = 4;
const INTRO_DELAY_MS = 1000;

const LARGE_BUTTON_HEIGHT = scale(72);
const BUTTON_HEIGHT = scale(45);
/**
 * The icon's size as a share of the button's height: a height of 45 gives 27, one of 72 gives
 * 43.2.
 */
const ICON_RATIO = 0.6;

/**
 * HomeView looks these parts up by name through `part`, so a key renamed here must be renamed
 * there too.
 */
const defaultStyle = {
  container: { flex: 1 },
  logoContainer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  logo: { flex: 1, width: '100%', resizeMode: 'contain' },
  buttonContainer: { width: '80%', alignSelf: 'center' },
  buttonSpacedView: { gap: 5 },
  button: { alignSelf: 'stretch' },
  // The product icons, in the colour of the buttons' text.
  thumbnails: { color: '#ffffff' },
  divider: {
    height: 1,
    alignSelf: 'stretch',
    backgroundColor: '#ffffff40',
    marginVertical: 8,
  },
  myPassesButton: { alignSelf: 'stretch', justifyContent: 'center' },
};

/**
 * One loose type for view and image parts alike. The two extra keys are read by hand: one colours
 * the status bar, the other the icons.
 */
type Part = ViewStyle & ImageStyle & { androidStatusBarColor?: string; color?: string };

type Product = {
  testID: string;
  labelKey: string;
  icon: AppGlyphName;
  /**
   * A fixed index into the offsets, whatever else is shown. With booking off, event parking still
   * starts from slot 2, at 400 * 3 = 1200.
   */
  slot: number;
  /**
   * A function rather than a flag, so the manifest is asked at each render and not once when the
   * module loads.
   */
  isEnabled(): boolean;
};

/**
 * The buttons are drawn in this order. The `testID` does more than serve tests: onProductPress
 * chooses the destination by it.
 */
const PRODUCTS: Product[] = [
  {
    testID: 'onDemandParking',
    labelKey: 'home.button.onDemandParking',
    icon: 'hours',
    slot: 0,
    isEnabled: isOnDemandParkingEnabled,
  },
  {
    testID: 'booking',
    labelKey: 'home.button.booking',
    icon: 'reserved',
    slot: 1,
    isEnabled: isBookingEnabled,
  },
  {
    testID: 'eventParking',
    labelKey: 'home.button.eventParking',
    icon: 'ticket',
    slot: 2,
    isEnabled: isEventParkingEnabled,
  },
  {
    testID: 'monthlyParking',
    labelKey: 'home.button.monthlyParking',
    icon: 'calendar',
    slot: 3,
    isEnabled: isMonthlyParkingEnabled,
  },
];

/**
 * `undefined` means that the slot rests in its place and gets no transform.
 */
type Offsets = (Animated.Value | undefined)[];

const noOffsets = (): Offsets => Array.from({ length: SLOT_COUNT }, () => undefined);

export type HomeViewProps = {
  isShowingButtons: boolean;
  buttonTranslateY: Offsets;
  onProductPress(testID: string): void;
  onMyPassesPress(): void;
};

/**
 * Moves its children down by the offset while there is one. The wrapping view stays when the
 * offset goes, so the button inside is not mounted again.
 */
function Slot({ offset, children }: { offset?: Animated.Value; children: React.ReactNode }) {
  return (
    <Animated.View style={offset ? { transform: [{ translateY: offset }] } : undefined}>
      {children}
    </Animated.View>
  );
}

/**
 * Leaves the buttons out of the tree until they are to show, so the logo's flexible area fills the
 * screen first and shrinks when they arrive. Product buttons depend on the manifest; the divider
 * and the passes button do not.
 */
function HomeView({
  isShowingButtons,
  buttonTranslateY,
  onProductPress,
  onMyPassesPress,
}: HomeViewProps) {
  const { t } = useTranslation();
  const style = useNamedStyle('vondrel.HomeScreen', defaultStyle, {});
  const part = (name: string) => style[name] as Part;
  // Strictly less: 667 is small, 668 is not.
  const small = homeRunState.windowHeightAtStart < SMALL_SCREEN_HEIGHT;
  const buttonHeight = small ? BUTTON_HEIGHT : LARGE_BUTTON_HEIGHT;
  const statusBarColor = part('container').androidStatusBarColor;
  // This key is meant for the status bar and is no view style, so it is taken out before the rest
  // reaches the layout.
  const { androidStatusBarColor: _unused, ...containerStyle } = part('container');

  return (
    <HomeLayout style={containerStyle} testID="app.firstScreen">
      {statusBarColor ? <StatusBar backgroundColor={statusBarColor} /> : null}
      <View style={part('logoContainer')}>
        <Image
          source={getFindParkingLogoSource() ?? builtInLogo}
          style={part('logo')}
          testID="home.logo"
        />
      </View>
      {isShowingButtons ? (
        <View style={part('buttonContainer')} testID="home.buttons">
          <View style={part('buttonSpacedView')}>
            {PRODUCTS.filter((product) => product.isEnabled()).map((product) => (
              <Slot key={product.testID} offset={buttonTranslateY[product.slot]}>
                <Button
                  triadic-light
                  iconLeft
                  large={!small}
                  testID={product.testID}
                  onPress={() => onProductPress(product.testID)}
                  style={[part('button'), { height: buttonHeight }]}
                >
                  <AppGlyph
                    name={product.icon}
                    size={buttonHeight * ICON_RATIO}
                    color={part('thumbnails').color ?? '#ffffff'}
                    testID={`${product.testID}.icon`}
                  />
                  <View>
                    <Text h5={small}>{t(product.labelKey).toUpperCase()}</Text>
                  </View>
                </Button>
              </Slot>
            ))}
            <Slot offset={buttonTranslateY[PASSES_SLOT]}>
              <View style={part('divider')} testID="home.divider" />
              <Button
                primary
                block
                testID="myPasses"
                onPress={onMyPassesPress}
                style={part('myPassesButton')}
              >
                <Text>{t('home.footer.myPasses')}</Text>
              </Button>
            </Slot>
          </View>
        </View>
      ) : null}
    </HomeLayout>
  );
}

type IntroProps = HomeViewProps & { _playIntro(): void };

/**
 * The string names the prop to call, so it must change together with `_playIntro` in IntroProps
 * and HomeScreen. The prop is dropped here, as HomeView has no use for it.
 */
const HomeWithIntro = withTimeout(
  '_playIntro',
  INTRO_DELAY_MS,
)(function Intro({ _playIntro: _omitted, ...props }: IntroProps) {
  return <HomeView {...props} />;
});

// The watch runs only while the map screens ahead would lack a position.
const LocatedHome = connectLocation((props) => !props._hasUserLocation)(function Located({
  _hasUserLocation: _omitted,
  hasLocationPermission: _permission,
  userLocation: _location,
  ...props
}: IntroProps & Record<string, unknown>) {
  return <HomeWithIntro {...(props as IntroProps)} />;
});

// What the monthly and passes buttons do beyond navigating loads after the first screen.
const loadButtonActions = loadOnce(() => import('./homeButtonActions'));

// The find-parking start page: a button for each product the edition sells, and the passes.
export function HomeScreen({ navigation }: { navigation: ActionDispatcher }) {
  const dispatch = useDispatch<AppDispatch>();
  const loggedIn = useSelector((state: RootState) => isLoggedIn(state as never));
  // Reduced to a boolean, so a new position in place of an old one does not render the screen
  // again through this selector.
  const hasUserLocation = useSelector((state: RootState) => Boolean(getUserLocation(state)));
  // Read at mount: false while the intro is pending, true on later mounts, which then show the
  // buttons from their first render.
  const [isShowingButtons, setShowingButtons] = useState(!homeRunState.introPending);
  const [buttonTranslateY, setButtonTranslateY] = useState<Offsets>(noOffsets);
  // A spring can end after the screen has gone; its callback checks this flag before it sets
  // state.
  const mounted = useRef(true);
  useEffect(() => {
    prefetchLikelyScreens();
    return () => {
      mounted.current = false;
    };
  }, []);

  const go = useCallback(
    (name: string, params?: object) => navigation.dispatch(navigateToRoute(name, params)),
    [navigation],
  );

  // Called on later mounts too. The springs are then skipped, but the buttons' actions are still
  // loaded ahead. The empty dependency list holds because it uses nothing but state setters, a ref
  // and module values.
  const playIntro = useCallback(() => {
    const intro = homeRunState.introPending;
    if (intro) {
      // Each slot starts 400 further down than the one above it: 400, 800, 1200, 1600, 2000.
      const offsets = Array.from(
        { length: SLOT_COUNT },
        (_, slot) => new Animated.Value(400 * (slot + 1)),
      );
      // Set before the buttons show, so that they are first drawn at their start offsets and do
      // not flash in their final places.
      setButtonTranslateY(offsets);
      for (const offset of offsets) {
        Animated.spring(offset, {
          toValue: 0,
          bounciness: 0.5,
          speed: 3,
          useNativeDriver: animation.nativeDriverAvailable,
        }).start(() => {
          if (mounted.current) setButtonTranslateY(noOffsets());
        });
      }
      // Must precede setShowingButtons, since it applies to the next layout change: the logo
      // giving way to the buttons.
      uiToolkit.animateNextLayout(homeIntroAnimation);
    }
    setShowingButtons(true);
    // Cleared here and not at mount, so the flag stays up until the delay has passed.
    homeRunState.introPending = false;
    // Ready before the first press that needs it.
    loadButtonActions().catch(() => undefined);
  }, []);

  // The first three products open for anyone. The last two branches take whatever ID is left,
  // which today is monthly parking, so a new product needs a branch of its own above them.
  const onProductPress = useCallback(
    (testID: string) => {
      if (testID === 'onDemandParking') go('OnDemandMapScreen');
      else if (testID === 'booking') go('BookingSearchScreen');
      else if (testID === 'eventParking') go('UpcomingEventsScreen');
      else if (loggedIn) go('OnDemandMapScreen', { isMonthly: true });
      else {
        // Handed over as a callback, because it may run only after the alert and the login have
        // succeeded.
        const openMonthlyMap = () => go('OnDemandMapScreen', { isMonthly: true });
        void loadButtonActions().then((actions) =>
          dispatch(actions.showMonthlyNeedsAccount(openMonthlyMap)),
        );
      }
    },
    [dispatch, go, loggedIn],
  );

  // Makes no session check itself: openMyPasses lets a guest through and sends others by way of
  // the login. As the thunk's promise is returned into the chain, a failed load and a failed login
  // reach the same handler.
  const onMyPassesPress = useCallback(() => {
    const openPasses = () => go('UpcomingEventsScreen', { purchasedOnly: true });
    void loadButtonActions()
      .then((actions) => dispatch(actions.openMyPasses(openPasses)))
      .catch(defaultExceptionHandler);
  }, [dispatch, go]);

  return (
    <LocatedHome
      isShowingButtons={isShowingButtons}
      buttonTranslateY={buttonTranslateY}
      onProductPress={onProductPress}
      onMyPassesPress={onMyPassesPress}
      _playIntro={playIntro}
      _hasUserLocation={hasUserLocation}
    />
  );
}
