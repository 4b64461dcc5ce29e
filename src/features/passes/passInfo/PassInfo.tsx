/*
 * Lays out the whole pass screen from props and keeps no state of its own. The dial area, or
 * simplified content in its place, and the buttons form one body, which is put either on the
 * turning sunburst or in a plain view. Overlays, the options panel and the loading cover follow as
 * siblings, so they lie over the body in both cases. Presses go straight to the caller's handlers.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FullPageLoadingOverlay } from '../../../components/FullPageLoadingOverlay';
import { Button } from '../../../components/toolkit/Button';
import { Text } from '../../../components/toolkit/Text';
import { sunburst } from '../../../images/passes/passImages';
import { Colors } from '../../../theme/legacyTheme';
import { useNamedStyle } from '../../../theme/useNamedStyle';
import { DialTemplate } from './DialTemplate';
import { passInfoStyles } from './passInfoStyles';
import type { PassScreenProps } from './passScreenTypes';
import { RotatingImageBackground } from './RotatingImageBackground';

/**
 * Picking from `PassScreenProps` keeps these types tied to the screen's own; the fields below are
 * the ones added for this frame.
 */
export type PassInfoProps = Pick<
  PassScreenProps,
  | 'state'
  | 'backgroundColor'
  | 'animated'
  | 'isLoading'
  | 'renderHeaderDetails'
  | 'showTimer'
  | 'timerReferenceTimestamp'
  | 'showCountdown'
  | 'countdownStartTime'
  | 'countdownEndTime'
  | 'simplified'
  | 'simplifiedContent'
  | 'showBottomButton'
  | 'bottomButtonText'
  | 'showPlusButton'
> & {
  headline: string;
  description: string;
  accessory?: ReactNode;
  dialContent?: ReactNode;
  onDialPress: () => void;
  onBottomButtonPress: () => void;
  onManagePassPress: () => void;
  bottomView?: ReactNode;
  overlayView?: ReactNode;
  moreOptionsView?: ReactNode;
};

/**
 * The colours used per state when the theme gives none. A state without an entry here or in the
 * theme adds no background.
 */
const defaultStyle = {
  info: { backgroundColor: Colors.background },
  active: { backgroundColor: Colors.active },
};

/**
 * Fixed and larger than a phone's width, so that the corners of the turning image stay out of
 * sight.
 */
const SUNBURST_SIZE = 1000;

// The pass frame, back to front: background (on the sunburst when verified), dial area,
// buttons, overlays, the more-options panel and, while loading, the loading cover.
export function PassInfo(props: PassInfoProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // Looked up by the pass state further down, so the keys of this style must match the state
  // names.
  const themed = useNamedStyle('vondrel.PassInfo', defaultStyle, {}) as Record<string, ViewStyle>;
  // The flags with a default are off when missing. `showPlusButton` has none on purpose of the
  // check below: only an explicit `false` hides the manage button, and undefined shows it.
  const {
    state,
    backgroundColor,
    animated = false,
    isLoading = false,
    simplified = false,
    showBottomButton = false,
    showPlusButton,
  } = props;

  // In simplified form the dial template is not built at all, so headline, header details, timer,
  // countdown and dial press have no effect. The bottom button is disabled while loading. The last
  // view is an empty strip as high as the bottom safe area, which keeps the buttons clear of the
  // system's home indicator.
  const body = (
    <>
      <View style={passInfoStyles.dialArea}>
        {simplified ? (
          (props.simplifiedContent ?? null)
        ) : (
          <DialTemplate
            header={{
              headline: props.headline,
              description: props.description,
              accessory: props.accessory,
            }}
            renderHeaderDetails={props.renderHeaderDetails}
            dialContent={props.dialContent}
            state={state}
            onActionPress={props.onDialPress}
            showTimer={props.showTimer}
            timerReferenceTimestamp={props.timerReferenceTimestamp}
            showCountdown={props.showCountdown}
            countdownStartTime={props.countdownStartTime}
            countdownEndTime={props.countdownEndTime}
          />
        )}
      </View>
      <View style={passInfoStyles.buttons}>
        {showBottomButton ? (
          <Button
            triadic-light
            large
            disabled={isLoading}
            onPress={props.onBottomButtonPress}
            style={passInfoStyles.bottomButton}
            testID="passInfo.bottomButton"
          >
            <Text style={passInfoStyles.bottomButtonText}>{props.bottomButtonText ?? ''}</Text>
          </Button>
        ) : null}
        {props.bottomView ?? null}
        {showPlusButton === false ? null : (
          <Button
            primary
            block
            onPress={props.onManagePassPress}
            style={[passInfoStyles.fullWidth, passInfoStyles.shadow]}
            testID="managePassButton"
          >
            <Text>{t('passInfo.button.managePass')}</Text>
          </Button>
        )}
      </View>
      <View style={{ height: insets.bottom }} />
    </>
  );

  // Later styles win, so an explicit `backgroundColor` replaces the state's colour, and an empty
  // one leaves it. The order of the children is the drawing order: the loading cover has to stay
  // last to lie over the overlays and the options panel.
  return (
    <View
      testID="passTemplate"
      style={[
        passInfoStyles.template,
        state ? themed[state] : null,
        backgroundColor ? { backgroundColor } : null,
      ]}
    >
      {animated ? (
        // A new key when the flag turns builds the template anew: timer and ring start over.
        <RotatingImageBackground
          key="animated"
          source={sunburst}
          style={passInfoStyles.sunburstFrame}
          imageStyle={{ width: SUNBURST_SIZE, height: SUNBURST_SIZE }}
        >
          {body}
        </RotatingImageBackground>
      ) : (
        <View key="still" style={passInfoStyles.template}>
          {body}
        </View>
      )}
      {props.overlayView ?? null}
      {props.moreOptionsView ?? null}
      {isLoading ? <FullPageLoadingOverlay elevation={10} /> : null}
    </View>
  );
}
