/*
 * Draws a centred row of dots from the page count and the shown page. It keeps no state, so the
 * lit dot moves only when the parent passes a new selectedPage, and touches pass through the row.
 */
import { StyleSheet, View } from 'react-native';

import { scale } from '../../theme/scaleMetrics';

export type PagerIndicatorProps = {
  pageCount: number;
  /**
   * Counted from 0: of 3 pages, 2 lights the last dot and 3 lights none.
   */
  selectedPage: number;
  hideSingle?: boolean;
};

// One dot per page, the shown page's lit.
export function PagerIndicator({
  pageCount,
  selectedPage,
  hideSingle = false,
}: PagerIndicatorProps) {
  // A single page keeps its dot unless hideSingle is set.
  if (pageCount <= 0 || (pageCount === 1 && hideSingle)) return null;
  return (
    <View style={styles.container} pointerEvents="none" testID="pagerIndicator">
      {Array.from({ length: pageCount }, (_, index) => {
        const selected = index === selectedPage;
        return (
          <View
            key={index}
            testID={`pagerIndicator.dot.${index}`}
            accessibilityState={{ selected }}
            style={[styles.dot, selected ? styles.selected : styles.other]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    padding: scale(8),
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  selected: { backgroundColor: '#ffffff' },
  other: { backgroundColor: 'rgba(255, 255, 255, 0.35)' },
});
