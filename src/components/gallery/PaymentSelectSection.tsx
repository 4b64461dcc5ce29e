/*
 * Loads the payment selector with its action creator and texts on demand, fills the store with
 * three cards and shows which payment method is chosen. The section holds a spinner until
 * everything has arrived, then hands the loaded modules to the grid as props. The choice comes
 * back through a callback and is shown by its key.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { featureTexts } from '../../i18n/featureTexts';
import { LoadingSpinner } from '../LoadingSpinner';
import { H3 } from '../toolkit/Headings';
import { Text } from '../toolkit/Text';

/**
 * These are typeof import types, which are erased when compiled, so naming the modules here does
 * not pull them into this chunk.
 */
type Loaded = {
  PaymentSelectContainer: typeof import('../../features/payments/PaymentSelectContainer').PaymentSelectContainer;
  fetched: typeof import('../../features/payments/paymentCardActions').fetched;
};

// Sample cards of the gallery's own, laid into the store as a fetch would.
const SAMPLE_CARDS = [
  { id: 71, brand: 'Visa', last4: '4242', expMonth: 4, expYear: 2031 },
  { id: 72, brand: 'American Express', last4: '0005', expMonth: 9, expYear: 2030 },
  { id: 73, brand: 'Unknown brand', last4: '1117', expMonth: 1, expYear: 2032 },
];

/**
 * The three loads run side by side, and the promise resolves only when the last is done, so the
 * container is not drawn before its texts are there. One failed load rejects the whole promise.
 */
const load = (): Promise<Loaded> =>
  Promise.all([
    import('../../features/payments/PaymentSelectContainer'),
    import('../../features/payments/paymentCardActions'),
    featureTexts.load('payments'),
  ]).then(([container, actions]) => ({
    PaymentSelectContainer: container.PaymentSelectContainer,
    fetched: actions.fetched,
  }));

function Grid({ PaymentSelectContainer, fetched }: Loaded) {
  const dispatch = useDispatch();
  const navigation = useNavigation();
  const [chosen, setChosen] = useState<string>('none');
  useEffect(() => {
    // The effect runs after the first render is committed, so that render sees whatever cards the
    // store already held, and the three sample cards follow.
    dispatch(fetched(SAMPLE_CARDS));
  }, [dispatch, fetched]);
  return (
    <>
      <PaymentSelectContainer
        selectFirstOnMount
        navigation={navigation}
        onPaymentMethodChange={(method) => setChosen(method.key)}
      />
      <Text primary-contrast-text testID="gallery.paymentSelect.chosen">
        Chosen: {chosen}
      </Text>
    </>
  );
}

export function PaymentSelectSection() {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  useEffect(() => {
    // Cleared on unmount, so modules that arrive later are not put into the state of a section
    // that is gone.
    let current = true;
    void load().then((modules) => current && setLoaded(modules));
    return () => {
      current = false;
    };
  }, []);
  // The name Loaded is a component here and a type inside the angle brackets; TypeScript keeps the
  // two apart. Both it and the data are tested below so that the spread gets a non-null value.
  const Loaded = loaded ? (Grid as ComponentType<Loaded>) : null;
  return (
    <View style={styles.section} testID="gallery.paymentSelect.section">
      <H3 inverse>Payment method</H3>
      {Loaded && loaded ? <Loaded {...loaded} /> : <LoadingSpinner center />}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10, borderRadius: 6, padding: 10, backgroundColor: '#0b2a4a' },
});
