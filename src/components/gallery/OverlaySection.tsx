/*
 * Draws two gallery sections, one for alerts and one for cards, labels, spinners and covering
 * overlays. The alerts are not rendered here: a press dispatches a show action with a route name
 * and parameters, and the alert's button callback writes its outcome back into local state. That
 * outcome appears as text at the foot of the section, so each path can be followed on the screen.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { DistanceLabel } from '../DistanceLabel';
import DividedView, { SpacedView } from '../DividedView';
import { ElevatedCard } from '../ElevatedCard';
import { FullPageLoadingOverlay } from '../FullPageLoadingOverlay';
import { InfoHint } from '../InfoHint';
import { Overlay } from '../Overlay';
import { show } from '../../store/overlayActions';
import { SmallLoadingSpinner } from '../SmallLoadingSpinner';
import { Button } from '../toolkit/Button';
import { H3 } from '../toolkit/Headings';
import { Text } from '../toolkit/Text';

/**
 * One block button per scenario, so the overlay section gives only its text, handler and test id.
 */
function GalleryButton({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress(): void;
  testID: string;
}) {
  return (
    <Button primary block onPress={onPress} testID={testID} style={styles.button}>
      <Text>{text}</Text>
    </Button>
  );
}

// Alerts opened through the store, as any screen opens them.
export function OverlaySection() {
  const dispatch = useDispatch();
  // The last button pressed in whichever alert was open. A later press replaces the earlier one,
  // so after a chained alert the text moves from "Leave" to "Session ended".
  const [result, setResult] = useState('none');

  // The two buttons differ in stayOnScreen, which is set on "Add time" alone; both report through
  // setResult, so the result text changes even for the button that asks to stay.
  const showAlert = () =>
    dispatch(
      show({
        routeName: 'GenericAlertModal',
        params: {
          title: 'Park here?',
          text: 'The lot closes at 10 pm.',
          buttons: [
            { text: 'OK', onPress: () => setResult('OK') },
            { text: 'Add time', stayOnScreen: true, onPress: () => setResult('Add time') },
          ],
        },
      }),
    );
  // This route takes other parameters than the generic alert: message instead of text, and one
  // onButtonPress instead of a buttons array.
  const showSimple = () =>
    dispatch(
      show({
        routeName: 'SimpleAlertModal',
        params: {
          title: 'Saved',
          message: 'Your vehicle was saved.',
          onButtonPress: () => setResult('Simple OK'),
        },
      }),
    );
  // Both actions are dispatched in one press without waiting for an answer, so the second request
  // is made while the first alert is still unanswered. Each callback closes over its own title,
  // and the result therefore tells which of the two was pressed.
  const showTwo = () => {
    for (const title of ['First alert', 'Second alert']) {
      dispatch(
        show({
          routeName: 'GenericAlertModal',
          params: { title, buttons: [{ text: 'OK', onPress: () => setResult(title) }] },
        }),
      );
    }
  };

  // The first alert's button opens the second while the first is still shrinking away.
  const showChained = () =>
    dispatch(
      show({
        routeName: 'GenericAlertModal',
        params: {
          title: 'Leave the lot?',
          buttons: [
            { text: 'Cancel', onPress: () => setResult('Cancel') },
            {
              text: 'Leave',
              onPress: () => {
                // The result is set before the second alert is requested, so "Leave" is recorded
                // even if the next alert is left unanswered. Cancel dispatches nothing and ends
                // the chain.
                setResult('Leave');
                dispatch(
                  show({
                    routeName: 'GenericAlertModal',
                    params: {
                      title: 'Your session ends now',
                      buttons: [{ text: 'OK', onPress: () => setResult('Session ended') }],
                    },
                  }),
                );
              },
            },
          ],
        },
      }),
    );

  return (
    <View style={styles.section} testID="gallery.overlays.section">
      <H3 inverse>Overlays</H3>
      <GalleryButton text="Show an alert" onPress={showAlert} testID="gallery.overlays.alert" />
      <GalleryButton
        text="Show a simple alert"
        onPress={showSimple}
        testID="gallery.overlays.simple"
      />
      <GalleryButton text="Show two alerts" onPress={showTwo} testID="gallery.overlays.two" />
      <GalleryButton
        text="Show an alert that opens another"
        onPress={showChained}
        testID="gallery.overlays.chained"
      />
      <Text testID="gallery.overlays.result">pressed: {result}</Text>
    </View>
  );
}

/**
 * The overlay and the full-page loader are each placed in a box of fixed height that clips its
 * content, which keeps them from drawing over the rest of the gallery. The hint carries its own
 * press count in its text, so a press is visible without another label.
 */
export function WidgetsSection() {
  const [hints, setHints] = useState(0);
  return (
    <View style={styles.section} testID="gallery.widgets.section">
      <H3 inverse>Cards and labels</H3>
      <ElevatedCard style={styles.card} testID="gallery.widgets.card">
        <DividedView spacing={8}>
          <Text>Elevated card</Text>
          <Text>Divided from the line above</Text>
          <DistanceLabel text="0.3 mi away" />
        </DividedView>
      </ElevatedCard>
      <SpacedView horizontal spacing={12} testID="gallery.widgets.spinners">
        <SmallLoadingSpinner />
        <SmallLoadingSpinner />
      </SpacedView>
      <InfoHint text={`Info hint, pressed ${hints} times`} onPress={() => setHints((n) => n + 1)} />
      <View style={styles.box}>
        <Text>Under the overlay</Text>
        <Overlay>
          <Text>Overlay</Text>
        </Overlay>
      </View>
      <View style={styles.box}>
        <FullPageLoadingOverlay />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 6, borderRadius: 6, padding: 10, backgroundColor: '#3b5479' },
  button: { marginVertical: 3 },
  card: { padding: 12 },
  box: { height: 90, borderRadius: 4, overflow: 'hidden' },
});
