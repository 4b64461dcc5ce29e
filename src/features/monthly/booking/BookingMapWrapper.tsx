/*
 * Lays the amenity filter button over whatever map it is given and, while editing, adds a dark
 * backdrop and a search panel on top. The parent owns whether editing is on; the panel keeps its
 * own open state so that it can slide in after mounting and shut before its submission is handed
 * over. Two timers drive that sequence, and both end with the panel's unmounting. Pressing the
 * backdrop asks the parent to close, while a submitted form reaches it through the apply callback.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { LayoutAnimation, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { defaultLayoutAnimation } from '../../../components/layoutAnimations';
import { Text } from '../../../components/toolkit/Text';
import { os } from '../../../platform/os';
import type { StyleRecord } from '../../../theme/styleRecord';
import { useNamedStyle } from '../../../theme/useNamedStyle';
import { BookingSearchForm, type BookingSearchSubmission } from './BookingSearchForm';

/**
 * The panel first renders at height 0; this short wait lets that layout commit, so opening has a
 * starting height to animate from.
 */
export const PANEL_OPEN_DELAY_MS = 10;
/**
 * Time between closing the panel and handing over the search: a confirm at 0 ms collapses it at
 * once, and the parent hears of it at 250 ms.
 */
export const PANEL_APPLY_DELAY_MS = 250;

/**
 * configureNext applies to the next layout change, so it has to be called before the update it
 * should animate is committed.
 */
const animateOnIOS = () => {
  if (os.isIOS) LayoutAnimation.configureNext(defaultLayoutAnimation);
};

export function AmenitiesFilterButton({ count, onPress }: { count: number; onPress(): void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={styles.filterButton}
      testID="bookingMap.amenitiesButton"
    >
      <Text bold style={styles.filterText}>
        {t('booking.bookingMap.button.filter')}
      </Text>
      {count > 0 ? (
        <View style={styles.balloon} testID="bookingMap.amenitiesButton.count">
          <Text bold style={styles.balloonText}>
            {count}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

// The search form at the foot of the map: it opens just after it mounts and, once submitted,
// closes first and applies the search a moment later.
export function BookingEditSearchPanel({
  onApply,
}: {
  onApply(submission: BookingSearchSubmission): void;
}) {
  const { t } = useTranslation();
  const [isOpen, setOpen] = useState(false);
  const [isResultsOpen, setResultsOpen] = useState(false);
  // The timer fires well after the submit, so it calls whichever callback the latest render passed
  // in.
  const apply = useRef(onApply);
  useEffect(() => {
    apply.current = onApply;
  });
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => {
    // Later timers are pushed onto this same array, so the cleanup covers the pending apply too.
    // Pressing the backdrop within the 250 ms unmounts the panel and the submission is dropped.
    const kept = timers.current;
    kept.push(
      setTimeout(() => {
        animateOnIOS();
        setOpen(true);
      }, PANEL_OPEN_DELAY_MS),
    );
    return () => kept.forEach(clearTimeout);
  }, []);

  // A second confirm while the first waits to apply is the same tap twice.
  const applying = useRef(false);
  const onSubmit = (submission: BookingSearchSubmission) => {
    // The flag is never reset: a panel takes one submission in its life, and the next edit mounts
    // a new one.
    if (applying.current) return;
    applying.current = true;
    setOpen(false);
    timers.current.push(setTimeout(() => apply.current(submission), PANEL_APPLY_DELAY_MS));
  };

  // Later styles win: closed sets the height to 0, and stretched clears the height so that top 0
  // and bottom 0 fill the wrapper while the place results are open.
  return (
    <View
      style={[styles.panel, !isOpen && styles.closed, isResultsOpen && styles.stretched]}
      testID="bookingEditSearchPanel"
    >
      {isResultsOpen ? null : (
        <Text bold style={styles.panelTitle}>
          {t('booking.bookingMap.editSearch.title')}
        </Text>
      )}
      <View style={styles.form}>
        <BookingSearchForm
          editMode
          showConfirmButton
          onSubmit={onSubmit}
          onSearchResultsVisibilityChange={setResultsOpen}
        />
      </View>
    </View>
  );
}

const defaultStyle: StyleRecord = {
  editSearchBackdrop: { backgroundColor: 'rgba(0, 0, 0, 0.8)' },
};

export type BookingMapWrapperProps = {
  map: ReactNode;
  selectedAmenitiesCount: number;
  onFilterPress(): void;
  isEditOpen: boolean;
  onCloseEdit(): void;
  onApplySearch(submission: BookingSearchSubmission): void;
};

// The lot map with the filter button over it and, while editing, the search panel.
export function BookingMapWrapper({
  map,
  selectedAmenitiesCount,
  onFilterPress,
  isEditOpen,
  onCloseEdit,
  onApplySearch,
}: BookingMapWrapperProps) {
  const style = useNamedStyle('vondrel.BookingMapWrapper', defaultStyle, {});
  // Starts equal to the prop, so mounting with editing already on does not animate. On a change,
  // the animation is set up during render, ahead of the commit that adds or removes the backdrop
  // and panel.
  const [shownOpen, setShownOpen] = useState(isEditOpen);
  if (shownOpen !== isEditOpen) {
    setShownOpen(isEditOpen);
    animateOnIOS();
  }
  // Siblings are drawn in order, so the backdrop covers the map and filter button while the panel
  // stays above it and keeps its own presses.
  return (
    <View style={styles.wrapper} testID="bookingMap">
      {map}
      <AmenitiesFilterButton count={selectedAmenitiesCount} onPress={onFilterPress} />
      {isEditOpen ? (
        <>
          <Pressable
            accessibilityRole="button"
            style={[StyleSheet.absoluteFill, style.editSearchBackdrop as ViewStyle]}
            onPress={onCloseEdit}
            testID="bookingMap.editBackdrop"
          />
          <BookingEditSearchPanel onApply={onApplySearch} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { flex: 1 },
  filterButton: {
    position: 'absolute',
    top: 12,
    left: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: 'white',
    shadowColor: 'black',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  filterText: { fontSize: 14 },
  balloon: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#e5484d',
  },
  balloonText: { color: 'white', fontSize: 12 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 340,
    overflow: 'hidden',
    backgroundColor: '#2b2d36',
  },
  closed: { height: 0 },
  stretched: { top: 0, height: undefined },
  panelTitle: { color: 'white', fontSize: 17, paddingHorizontal: 16, paddingTop: 16 },
  form: { flex: 1 },
});
