/*
 * Draws a centred row of dashes and animates them as the selected page changes. The row works out
 * which dash is selected, and each dash keeps one animated value between 0 and 1 from which both
 * its width and its colour are taken, so the two move in step.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

export type CarouselPageIndicatorProps = {
  pageCount: number;
  /**
   * Counted from 0; a number outside the pages leaves all dashes short.
   */
  selectedPage: number;
  hideSingle?: boolean;
};

export const DASH_LOOKS = {
  selected: { width: 60, color: 'rgb(204, 204, 204)' },
  other: { width: 40, color: 'rgb(155, 155, 155)' },
} as const;

export const DASH_DURATION_MS = 200;

// 1 is the selected look. A dash starts in the look it does not have and moves to its own.
function Dash({ selected, index }: { selected: boolean; index: number }) {
  // Created once and kept for the life of the dash. A dash mounted as selected starts at 0, which
  // is 40 wide, and grows to 60.
  const [look] = useState(() => new Animated.Value(selected ? 0 : 1));
  useEffect(() => {
    // The native driver cannot animate width, so this runs in JavaScript. At the value 0.5 a dash
    // is 50 wide.
    const moving = Animated.timing(look, {
      toValue: selected ? 1 : 0,
      duration: DASH_DURATION_MS,
      useNativeDriver: false,
    });
    moving.start();
    // Stops the old move before the next one starts, which then goes on from the value reached,
    // and also when the dash unmounts.
    return () => moving.stop();
  }, [look, selected]);
  return (
    <Animated.View
      testID={`carouselPageIndicator.dash.${index}`}
      accessibilityState={{ selected }}
      style={[
        styles.dash,
        {
          width: look.interpolate({
            inputRange: [0, 1],
            outputRange: [DASH_LOOKS.other.width, DASH_LOOKS.selected.width],
          }),
          backgroundColor: look.interpolate({
            inputRange: [0, 1],
            outputRange: [DASH_LOOKS.other.color, DASH_LOOKS.selected.color],
          }),
        },
      ]}
    />
  );
}

// One dash per page near the bottom of its parent, the current page's long and light.
export function CarouselPageIndicator({
  pageCount,
  selectedPage,
  hideSingle = false,
}: CarouselPageIndicatorProps) {
  if (pageCount <= 0 || (pageCount === 1 && hideSingle)) return null;
  return (
    <View style={styles.row} pointerEvents="none" testID="carouselPageIndicator">
      {Array.from({ length: pageCount }, (_, index) => (
        <Dash key={index} index={index} selected={index === selectedPage} />
      ))}
    </View>
  );
}

/**
 * The row is placed absolutely, so it takes no room in its parent's layout.
 */
const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 4,
  },
  dash: { height: 4, borderRadius: 2 },
});
