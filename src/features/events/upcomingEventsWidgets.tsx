/*
 * Presentational pieces of the events screen: full-page states, a header above the list and two
 * icon buttons. They hold no state and hand each press to a callback, so the parent decides what
 * happens. Three of the four full-page states go through StateView, while NoUpcomingEvents lays
 * itself out because it offers a slot at the bottom instead of a button. Where a named theme style
 * is looked up, it comes after the local style in the array, so the theme wins on a conflict.
 */
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { FormButton } from '../../components/formKit/FormButton';
import { Icon } from '../../components/toolkit/Icon';
import { Text } from '../../components/toolkit/Text';
import type { StyleRecord } from '../../theme/styleRecord';
import { useNamedStyle } from '../../theme/useNamedStyle';
import {
  navButtonListIcon,
  navButtonTicketsIcon,
  networkErrorImage,
  noEventsImage,
  noParkingPassesImage,
} from './eventImages';

// Theme styles are open records; each part goes to the component that draws it.
type NamedStyle = Record<string, never>;

const noResultsStyle: StyleRecord = { container: {}, title: {}, text: {} };

/**
 * Without a title the heading is left out entirely, so no empty line takes up space. The button's
 * test id derives from `testID`: `upcomingEvents.error` gives `upcomingEvents.error.button`, so
 * renaming one renames both.
 */
function StateView({
  image,
  title,
  text,
  button,
  onPress,
  testID,
  styleName = 'vondrel.UpcomingEvents.NoResults',
}: {
  image: number | object;
  title?: string;
  text: string;
  button: string;
  onPress: () => void;
  testID: string;
  styleName?: string;
}) {
  // The cast types each part as `never`, which fits any style prop, so View and Text both accept
  // their parts. The compiler therefore can't notice a part that suits the wrong component.
  const style = useNamedStyle(styleName, noResultsStyle, {}) as NamedStyle;
  return (
    <View style={[styles.state, style.container]} testID={testID}>
      <Image source={image as never} style={styles.stateImage} />
      {title ? (
        <Text bold h5 style={[styles.centred, style.title]}>
          {title}
        </Text>
      ) : null}
      <Text style={[styles.centred, style.text]}>{text}</Text>
      <View style={styles.stateButton}>
        <FormButton text={button} onPress={onPress} fullWidth testID={`${testID}.button`} />
      </View>
    </View>
  );
}

export function UpcomingEventsNoResults({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <StateView
      image={noParkingPassesImage}
      text={t('upcomingEvents.getStarted')}
      button={t('upcomingEvents.button.getStarted')}
      onPress={onPress}
      testID="upcomingEvents.noResults"
    />
  );
}

export function PhoneVerificationNoResults({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  const key = 'upcomingEvents.ticketsAvailableUponPhoneVerification';
  return (
    <StateView
      image={noEventsImage}
      title={t(`${key}.title`)}
      text={t(`${key}.description`)}
      button={t(`${key}.button`)}
      onPress={onPress}
      testID="upcomingEvents.phoneVerification"
    />
  );
}

/**
 * Shares its description and button texts with PhoneVerificationNoResults, so a change to those
 * translations shows in both; only the heading differs, `moreTitle` here and `title` there.
 */
export function PhoneVerificationListHeader({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  const key = 'upcomingEvents.ticketsAvailableUponPhoneVerification';
  return (
    <View style={styles.listHeader} testID="upcomingEvents.phoneVerificationHeader">
      <Text bold h5 style={styles.centred}>
        {t(`${key}.moreTitle`)}
      </Text>
      <Text style={styles.centred}>{t(`${key}.description`)}</Text>
      <FormButton
        text={t(`${key}.button`)}
        onPress={onPress}
        fullWidth
        testID="upcomingEvents.phoneVerificationHeader.button"
      />
    </View>
  );
}

/**
 * `suggest` is positioned absolutely at the bottom, outside the normal flow, so the picture and
 * texts stay centred whether or not it is given.
 */
export function NoUpcomingEvents({ suggest }: { suggest?: React.ReactNode }) {
  const { t } = useTranslation();
  return (
    <View style={styles.state} testID="upcomingEvents.noEvents">
      <Image source={noEventsImage} style={styles.stateImage} />
      <Text bold h5 style={styles.centred}>
        {t('upcomingEvents.noEvents.title')}
      </Text>
      <Text style={styles.centred}>{t('upcomingEvents.noEvents.description')}</Text>
      <View style={styles.bottom}>{suggest}</View>
    </View>
  );
}

/**
 * `message` is shown as it comes, so the caller must pass text already fit for the reader; only
 * the button is translated here.
 */
export function ErrorMessage({ message, onPress }: { message: string; onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <StateView
      styleName="vondrel.ErrorMessage"
      image={networkErrorImage}
      text={message}
      button={t('upcomingEvents.button.error')}
      onPress={onPress}
      testID="upcomingEvents.error"
    />
  );
}

export function SuggestEventLink({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      onPress={onPress}
      style={styles.suggest}
      role="link"
      testID="upcomingEvents.suggestEvent"
    >
      <Text bold style={styles.centred}>
        {t('upcomingEvents.suggestEvent.message')}
      </Text>
      <Text style={[styles.centred, styles.underline]}>
        {t('upcomingEvents.suggestEvent.link')}
      </Text>
    </Pressable>
  );
}

const accountStyle: StyleRecord = {
  button: { backgroundColor: '#205F9E' },
  icon: { color: 'white' },
};

/**
 * Floats 16 from the right and bottom edges of its parent, so it has to be placed in the container
 * it should hover over. The radius of 36 is half the 72 side, which makes it a circle.
 */
export function MyAccountButton({ onPress }: { onPress: () => void }) {
  const style = useNamedStyle('vondrel.MyAccount.Button', accountStyle, {}) as NamedStyle;
  return (
    <Pressable
      onPress={onPress}
      style={[styles.account, style.button]}
      role="button"
      aria-label="account"
      testID="upcomingEvents.accountButton"
    >
      <Icon type="MaterialIcons" name="account-circle" style={[styles.accountIcon, style.icon]} />
    </Pressable>
  );
}

const filterStyle: StyleRecord = { image: {} };

/**
 * The icon shows where a press leads, not what is on display: with `purchasedOnly` true it is the
 * list icon, otherwise the tickets icon. The button changes its look only when the parent passes a
 * new `purchasedOnly`.
 */
export function FilterButton({
  purchasedOnly,
  onPress,
}: {
  purchasedOnly: boolean;
  onPress: () => void;
}) {
  const { t } = useTranslation();
  const style = useNamedStyle('vondrel.Filter.Button', filterStyle, {}) as NamedStyle;
  // The touch area grows by 8 on the left, top and bottom; the right side is left out and ends at
  // the button's own edge.
  return (
    <Pressable
      onPress={onPress}
      hitSlop={{ left: 8, top: 8, bottom: 8 }}
      role="button"
      // Named after the list it switches to, in the reader's language.
      aria-label={t(purchasedOnly ? 'upcomingEvents.title' : 'upcomingEvents.myPasses.title')}
      testID="upcomingEvents.filterButton"
      style={styles.filter}
    >
      <Image
        source={purchasedOnly ? navButtonListIcon : navButtonTicketsIcon}
        style={[styles.filterImage, style.image]}
      />
    </Pressable>
  );
}

/**
 * `state` uses `flex: 1` to centre its content over the free height, so it needs a parent that has
 * height to share.
 */
const styles = StyleSheet.create({
  state: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  stateImage: { width: 96, height: 96 },
  stateButton: { alignSelf: 'stretch', marginTop: 12 },
  centred: { textAlign: 'center' },
  listHeader: { margin: 16, gap: 8, alignItems: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 16 },
  suggest: { paddingVertical: 16, alignItems: 'center' },
  underline: { textDecorationLine: 'underline' },
  account: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  accountIcon: { fontSize: 36 },
  filter: { paddingHorizontal: 12 },
  filterImage: { width: 24, height: 24 },
});
