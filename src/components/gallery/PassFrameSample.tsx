/*
 * Lays out the parts of the pass screen, first as separate dials and widgets, then assembled into
 * one working meter. Fixed texts and times computed once on mount stand where a real pass would
 * supply data. The dials and widgets only draw, while the meter keeps its overlay and its list of
 * pressed actions in local state. Frames of set height clip each part, so parts that fill their
 * parent stay within their own box.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Dial } from '../../features/passes/passInfo/Dial';
import {
  DialContent,
  DialFullContent,
  PassInfoDialButton,
  PostponedDialContent,
} from '../../features/passes/passInfo/DialContent';
import {
  PassQRCode,
  QRPlaceholder,
  VerifiedCheckmark,
} from '../../features/passes/passInfo/PassHeaderAccessories';
import {
  BleDisabledOverlayView,
  LocationDisabledOverlayView,
} from '../../features/passes/passInfo/PassDeviceOverlays';
import { PassInfoContainer } from '../../features/passes/passInfo/PassInfoContainer';
import { HowItWorksOverlay } from '../../features/passes/passInfo/PassOverlayContent';
import { RotatingImageBackground } from '../../features/passes/passInfo/RotatingImageBackground';
import { VehicleSelectorButton } from '../../features/passes/passInfo/VehicleSelectorButton';
import { sunburst } from '../../images/passes/passImages';
import { Overlay } from '../Overlay';
import { Text } from '../toolkit/Text';
import { TicketMeterSample } from './TicketMeterSample';

// Times fixed when the sample opens: the ring runs out 20 s later, the timer turned 30 s ago.
function useSampleTimes() {
  // The initializer runs once per mount, so redraws keep the same instants and the ring and timer
  // do not start over. The two countdown ends are ISO strings in UTC and span 30 s, of which 10 s
  // have already passed; the timer reference is a number of seconds, not milliseconds. For a clock
  // of 1,000,000 ms it is 1000 - 30 = 970.
  const [times] = useState(() => {
    const now = Date.now();
    return {
      countdownStartTime: new Date(now - 10_000).toISOString(),
      countdownEndTime: new Date(now + 20_000).toISOString(),
      timerReferenceTimestamp: now / 1000 - 30,
    };
  });
  return times;
}

/**
 * The height is set on the frame because a child that fills its parent needs a bounded box. The
 * name becomes part of the test id and so has to be unique among the frames.
 */
function Frame({
  name,
  height = 300,
  children,
}: {
  name: string;
  height?: number;
  children: ReactNode;
}) {
  return (
    <View style={[styles.frame, { height }]} testID={`gallery.passFrame.${name}`}>
      {children}
    </View>
  );
}

/**
 * One dial for each arrangement of content: with a button, with timer and ring, without a button,
 * and postponed. The active dial's "0:20" is plain text that matches the 20 s left at mount; it
 * does not count down with the ring beside it.
 */
function DialSamples() {
  const times = useSampleTimes();
  return (
    <>
      <Text background-text>info, a headline and its button</Text>
      <Frame name="dialInfo">
        <Dial state="info">
          <DialContent
            headline="This is your pass"
            description="Show this screen to claim your space."
          />
          <PassInfoDialButton text="DIRECTIONS" />
        </Dial>
      </Frame>
      <Text background-text>active, timer and countdown ring</Text>
      <Frame name="dialActive">
        <Dial
          state="active"
          showTimer
          timerReferenceTimestamp={times.timerReferenceTimestamp}
          showCountdown
          countdownStartTime={times.countdownStartTime}
          countdownEndTime={times.countdownEndTime}
        >
          <DialFullContent headline="time remaining" main="0:20" description="Grace period" />
        </Dial>
      </Frame>
      <Text background-text>no button, important description; postponed</Text>
      <Frame name="dialNoButton" height={220}>
        <Dial state="info">
          <DialContent
            headline="Verification ID"
            description="4821"
            isDescriptionImportant
            noButton
          />
        </Dial>
      </Frame>
      <Frame name="dialPostponed" height={220}>
        <Dial state="info">
          <PostponedDialContent />
        </Dial>
      </Frame>
      <Text background-text>verified: the sunburst</Text>
      <Frame name="sunburst" height={220}>
        <RotatingImageBackground
          source={sunburst}
          style={styles.fill}
          imageStyle={styles.sunburstImage}
        />
      </Frame>
    </>
  );
}

/**
 * The device overlays get handlers that do nothing, so pressing them here neither opens settings
 * nor changes state. The how-it-works content is drawn without a dismiss callback, unlike the one
 * inside the meter, which can be closed.
 */
function WidgetSamples() {
  return (
    <>
      <View style={styles.row}>
        <PassQRCode value="VONDREL-PASS-4821" />
        <VerifiedCheckmark />
        <QRPlaceholder />
      </View>
      <VehicleSelectorButton label="(none)" />
      <Frame name="bleOverlay" height={360}>
        <Overlay>
          <BleDisabledOverlayView onPress={() => undefined} />
        </Overlay>
      </Frame>
      <Frame name="locationOverlay" height={360}>
        <Overlay>
          <LocationDisabledOverlayView onPress={() => undefined} />
        </Overlay>
      </Frame>
      <Frame name="howItWorks" height={420}>
        <Overlay>
          <HowItWorksOverlay />
        </Overlay>
      </Frame>
    </>
  );
}

/**
 * Accepts setParams and ignores it, so the container can be drawn without a screen of its own.
 * Being a module constant, it also keeps the same identity across redraws.
 */
const sampleNavigation = { setParams: () => undefined };

// A meter of fixed properties in the real frame: it needs location and Bluetooth and has the
// how-it-works overlay of its own until "GOT IT".
function SampleMeter() {
  // A separate call from the one in the dial samples, so the meter has its own set of times, taken
  // when it mounts.
  const times = useSampleTimes();
  // Starts true, so the meter opens with its overlay showing. Dismissing it makes the overlay
  // renderer return null, and the dial's action turns it on again.
  const [howItWorks, setHowItWorks] = useState(true);
  // Dial and bottom button append to the same list, so it keeps the order of presses and repeats.
  // Pressing the dial and then the bottom button reads "howItWorks, reclaimPass"; an empty list
  // joins to an empty string and falls back to "none".
  const [presses, setPresses] = useState<string[]>([]);
  return (
    <>
      <Frame name="meter" height={760}>
        <PassInfoContainer
          navigation={sampleNavigation}
          title="Sample pass"
          state="active"
          animated
          headerTitle="Lot 7 · Riverside"
          headerSubtitle={['Sat, Mar 7', 'Gate 2']}
          renderHeaderAccessory={() => <PassQRCode value="VONDREL-PASS-4821" />}
          getDialContent={() => ({
            content: (
              <>
                <DialContent
                  headline="This is your pass"
                  description="Show this screen to claim your space."
                />
                <PassInfoDialButton text="HOW IT WORKS" />
              </>
            ),
            action: 'howItWorks',
          })}
          onDialPress={(action) => {
            // The action given by getDialContent comes back here. It is recorded first, whatever
            // it is, and only "howItWorks" has a further effect.
            setPresses((all) => [...all, String(action)]);
            if (action === 'howItWorks') setHowItWorks(true);
          }}
          showTimer
          timerReferenceTimestamp={times.timerReferenceTimestamp}
          showCountdown
          countdownStartTime={times.countdownStartTime}
          countdownEndTime={times.countdownEndTime}
          showBottomButton
          bottomButtonText="RECLAIM PASS"
          bottomButtonAction="reclaimPass"
          onBottomButtonPress={(action) => setPresses((all) => [...all, String(action)])}
          isVehicleSelectorButtonVisible
          selectedVehicleId={-1}
          requiresLocation
          requiresBle
          shouldScanForBeacons
          renderCustomOverlayContents={() =>
            howItWorks ? <HowItWorksOverlay dismiss={() => setHowItWorks(false)} /> : null
          }
        />
      </Frame>
      <Text background-text testID="gallery.passFrame.presses">
        {`pressed: ${presses.join(', ') || 'none'}`}
      </Text>
    </>
  );
}

/**
 * The fixed samples come first and the ticket meter last; that one is the part described as
 * drawing a seed pass, so it stands under a label of its own.
 */
export function PassFrameSample() {
  return (
    <View style={styles.samples}>
      <DialSamples />
      <WidgetSamples />
      <SampleMeter />
      <Text background-text>a seed pass of the signed-in driver</Text>
      <TicketMeterSample />
    </View>
  );
}

/**
 * The sunburst image has a fixed 400 by 400 size inside a frame 220 high, and both the frame and
 * the fill style clip what reaches beyond them.
 */
const styles = StyleSheet.create({
  samples: { gap: 8 },
  frame: { borderRadius: 4, overflow: 'hidden', backgroundColor: '#3b5479' },
  row: { flexDirection: 'row', gap: 8 },
  fill: { flex: 1, overflow: 'hidden' },
  sunburstImage: { width: 400, height: 400 },
});
