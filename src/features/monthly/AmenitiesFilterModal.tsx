/*
 * Shows the amenities as tick boxes in a modal, each with the number of lots offering it, and a
 * button with the number of lots that match all ticks. The ticks live in a redux-form slice, not
 * in the component. Selectors read that slice on each change, so the count follows a tick at once
 * and other screens can read the same choice. The buttons dispatch actions that record or clear
 * it.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { UnknownAction } from 'redux';
import { reduxForm, reset, type InjectedFormProps } from 'redux-form';

import { AlertModal } from '../../components/alertModals/alertModals';
import { CheckBox } from '../../components/formKit/CheckBox';
import type { OverlayComponentProps } from '../../components/overlay/overlayRouteTypes';
import { getAmenityIcon } from '../../images/amenities/amenityIcons';
import type { RootState } from '../../store/rootReducer';
import type { AppDispatch } from '../../store/servicesBundle';
import {
  selectAmenities,
  selectFilteredLots,
  selectLotIdsByAmenities,
  selectSelectedAmenitiesList,
} from './amenitySelectors';
import { clearBookingAmenitiesFilter, setBookingAmenitiesFilter } from './bookingActions';
import { AMENITIES_FILTER_FORM_NAME } from './bookingMapSelectors';

type State = RootState & Parameters<typeof selectAmenities>[0];
/**
 * Keyed by amenity code, because each box takes its code as its field name.
 */
type Values = Record<string, boolean>;
type OwnProps = OverlayComponentProps;

/**
 * Yields undefined when the form slice, this form or its values do not exist yet; the selectors
 * below accept that as nothing ticked.
 */
const valuesOf = (state: State) =>
  (state as { form?: Record<string, { values?: Values } | undefined> }).form?.[
    AMENITIES_FILTER_FORM_NAME
  ]?.values;

// The amenity filter of the booking map: its ticks act on the map at once; the buttons only
// record or clear the choice and close.
function AmenitiesFilterCard({ overlay }: InjectedFormProps<Values, OwnProps> & OwnProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  // The list may take 70% of the window, about 591 points of 844, and scrolls beyond that. The
  // hook follows rotation.
  const { height } = useWindowDimensions();
  const amenities = useSelector((state: State) => selectAmenities(state));
  // The number beside a label counts the lots offering that one amenity, whatever else is ticked;
  // an amenity without an entry shows 0.
  const lotIdsByAmenity = useSelector((state: State) => selectLotIdsByAmenities(state));
  const values = useSelector(valuesOf);
  // Selecting the length instead of the array means this value causes a new render just when the
  // number changes. With no ticks it is the number of all listed lots.
  const count = useSelector((state: State) => selectFilteredLots(state, values).length);
  // The selector is memoized on the form values, so the array keeps its identity until a tick
  // changes.
  const ticked = useSelector((state: State) => selectSelectedAmenitiesList(state, values));

  return (
    <AlertModal
      isCloseAvailable
      title={t('booking.bookingMap.amenities.title')}
      onDismiss={overlay.dismiss}
      content={
        <ScrollView style={[styles.list, { maxHeight: height * 0.7 }]}>
          {amenities.map((amenity) => (
            <CheckBox
              key={amenity.code}
              name={amenity.code}
              bigCheckBox
              iconSource={getAmenityIcon(amenity.code) ?? undefined}
              text={`${amenity.label ?? ''} (${lotIdsByAmenity[amenity.code]?.length ?? 0})`}
              testID={`amenityFilter.${amenity.code}`}
            />
          ))}
        </ScrollView>
      }
      buttons={[
        {
          text: t('booking.bookingMap.amenities.button.clearAll'),
          testID: 'amenityFilter.button.clear',
          // Two steps, since the recorded filter and the form are separate state: the first action
          // clears the record, and `reset` returns the boxes to the form's initial values. The
          // form is not destroyed on closing, so without the reset the old ticks would still be
          // there next time.
          onPress: () => {
            void dispatch(clearBookingAmenitiesFilter());
            dispatch(reset(AMENITIES_FILTER_FORM_NAME) as unknown as UnknownAction);
          },
        },
        {
          text: t('booking.bookingMap.amenities.button.showResults', { count }),
          testID: 'amenityFilter.button.submit',
          primary: true,
          // Passes the codes ticked as of the latest render, the same ones the count on the button
          // was made from.
          onPress: () => void dispatch(setBookingAmenitiesFilter(ticked)),
        },
      ]}
    />
  );
}

// The ticks outlive the card: the form stays when it closes, until the next search.
export const AmenitiesFilterModal = reduxForm<Values, OwnProps>({
  form: AMENITIES_FILTER_FORM_NAME,
  destroyOnUnmount: false,
})(AmenitiesFilterCard);

const styles = StyleSheet.create({ list: { paddingHorizontal: 16, paddingBottom: 12 } });
