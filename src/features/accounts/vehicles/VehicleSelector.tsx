/*
 * Lists vehicles as pressable rows in a scroll area, with a button to add one and a layer over it
 * all while loading. It keeps no state: presses leave through the callbacks, and the tick follows
 * the `defaultKey` it is given. Looks come from named styles with local defaults, from which the
 * pressed colour is split off before the rest is used as a style. The caption is drawn once over
 * the list, and an invisible copy in each row keeps the labels clear of it.
 */
import { Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Checkmark } from '../../../components/Checkmark';
import { LoadingSpinner } from '../../../components/LoadingSpinner';
import { iconFamilies } from '../../../components/toolkit/iconFamilies';
import { Text } from '../../../components/toolkit/Text';
import type { EntityId } from '../../../store/entitySchema';
import metrics from '../../../theme/scaleMetrics';
import type { StyleRecord } from '../../../theme/styleRecord';
import { useNamedStyle } from '../../../theme/useNamedStyle';

export type VehicleSelectorItem = { key: EntityId; label?: string; label2?: string };

export type VehicleSelectorProps = {
  items: VehicleSelectorItem[];
  /**
   * Compared with the item keys as strings, so 4 matches '4'. Null or undefined ticks no row.
   */
  defaultKey?: EntityId;
  /**
   * The loading layer also needs at least one item, so an empty list shows no spinner even when
   * this is true.
   */
  loading?: boolean;
  onSelectItem?: (key: EntityId) => void;
  onAddPress?: () => void;
};

const MaterialIcons = iconFamilies.MaterialIcons;

/**
 * `underlayColor` is not a style property of a view. It travels in the style record and is taken
 * out before the rest is applied.
 */
type Part = ViewStyle & TextStyle & { underlayColor?: string };

/**
 * Sets both the height of a row and the limit of the list, which keeps the default at two rows: a
 * height of 50 would give a limit of 100.
 */
const ROW_HEIGHT = metrics.vehicleSelectorHeight;
const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const selectorStyle: StyleRecord = {
  listContainer: {},
  menu: { maxHeight: 2 * ROW_HEIGHT },
  loading: { ...fill, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
};
const addButtonStyle: StyleRecord = {
  button: { height: 48, alignItems: 'center', justifyContent: 'center' },
  text: {},
};
/**
 * The two label wrappers are alternatives and not layers: the first row takes its own, with no top
 * border, so lines appear only between rows.
 */
const itemStyle: StyleRecord = {
  button: {},
  listItemLabelWrapper: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#999' },
  firstListItemLabelWrapper: { borderTopWidth: 0 },
  text: {},
  icon: {},
  listItemTextWrapper: { height: ROW_HEIGHT },
  isDefault: {},
};

/**
 * Hidden means opacity 0, which still takes up space. With the styles below, a label starts at 12
 * of padding plus 56 of caption plus 8 of margin, so 76 from the row's left edge, and the visible
 * caption at left 12 lies exactly in that gap.
 */
function Caption({ hidden = false }: { hidden?: boolean }) {
  const { t } = useTranslation();
  return (
    <Text small style={[styles.caption, hidden && styles.hidden]}>
      {t('vehicle.selector.myCar')}
    </Text>
  );
}

function Row({
  item,
  first,
  ticked,
  onPress,
}: {
  item: VehicleSelectorItem;
  first: boolean;
  ticked: boolean;
  onPress?: () => void;
}) {
  const style = useNamedStyle('vondrel.VehicleSelector.ListItem', itemStyle, {});
  // A name missing from the style record gives an empty style, so the destructuring that follows
  // cannot fail on undefined.
  const part = (name: string) => (style[name] ?? {}) as Part;
  // The grey applies when the style names no pressed colour. While pressed, that colour comes
  // later in the style array and so overrides the row's own background.
  const { underlayColor = '#CCCCCC', ...button } = part('button');
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [button, pressed && { backgroundColor: underlayColor }]}
      testID={`vehicleSelector.row.${item.key}`}
    >
      <View
        style={[
          styles.row,
          part('listItemTextWrapper'),
          first ? part('firstListItemLabelWrapper') : part('listItemLabelWrapper'),
        ]}
      >
        <Caption hidden />
        <View style={styles.labels}>
          <Text
            medium
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[part('text'), ticked && part('isDefault')]}
          >
            {item.label}
          </Text>
          {item.label2 ? (
            <Text numberOfLines={1} ellipsizeMode="tail" style={part('text')}>
              {item.label2}
            </Text>
          ) : null}
        </View>
        {ticked ? <Checkmark /> : null}
      </View>
    </Pressable>
  );
}

/**
 * Lies over the list but takes no touches, so a drag that starts on it still scrolls the rows.
 * Each icon has its own `Suspense`, so one that is still loading hides neither the bar nor the
 * other icon.
 */
function ScrollHint({ color }: { color?: string }) {
  return (
    <View pointerEvents="none" style={styles.scrollHint} testID="vehicleSelector.scrollHint">
      <Suspense fallback={null}>
        <MaterialIcons name="expand-less" size={18} color={color} />
      </Suspense>
      <View style={[styles.bar, { backgroundColor: color }]} />
      <Suspense fallback={null}>
        <MaterialIcons name="expand-more" size={18} color={color} />
      </Suspense>
    </View>
  );
}

// The user's vehicles two rows at a time, with a way to add one.
export function VehicleSelector({
  items,
  defaultKey,
  loading = false,
  onSelectItem,
  onAddPress,
}: VehicleSelectorProps) {
  const { t } = useTranslation();
  const style = useNamedStyle('vondrel.VehicleSelector', selectorStyle, {});
  const addStyle = useNamedStyle('vondrel.VehicleSelector.AddVehicleButton', addButtonStyle, {});
  // Takes the record as an argument, unlike the helper in `Row`, because this component draws from
  // two of them.
  const part = (record: StyleRecord, name: string) => (record[name] ?? {}) as Part;
  const { underlayColor: addUnderlay = '#CCCCCC', ...addButton } = part(addStyle, 'button');
  // The scroll hint borrows the add button's text colour, which is undefined if that style sets
  // none.
  const textColor = part(addStyle, 'text').color as string | undefined;
  // Two rows fit without scrolling, so the hint appears from the third item on. The loading layer
  // comes last and fills the whole selector, so it is drawn above the add button as well as the
  // list and takes the touches meant for them.
  return (
    <View testID="vehicleSelector">
      <View style={part(style, 'listContainer')}>
        <ScrollView style={part(style, 'menu')} testID="vehicleList" nestedScrollEnabled>
          {items.map((item, index) => (
            <Row
              key={String(item.key)}
              item={item}
              first={index === 0}
              ticked={defaultKey != null && String(item.key) === String(defaultKey)}
              onPress={() => onSelectItem?.(item.key)}
            />
          ))}
        </ScrollView>
        <View pointerEvents="none" style={styles.captionLayer}>
          <Caption />
        </View>
        {items.length > 2 ? <ScrollHint color={textColor} /> : null}
      </View>
      <Pressable
        role="button"
        onPress={onAddPress}
        style={({ pressed }) => [addButton, pressed && { backgroundColor: addUnderlay }]}
        testID="vehicleSelector.addVehicle"
      >
        <Text style={part(addStyle, 'text')}>{t('vehicle.selector.addVehicle')}</Text>
      </Pressable>
      {loading && items.length > 0 ? (
        <View style={[styles.loading, part(style, 'loading')]} testID="vehicleSelector.loading">
          <LoadingSpinner small center />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Declared after the components that use it, which works because they read it when they render,
 * after the module has been evaluated.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  labels: { flex: 1 },
  caption: { width: 56, marginRight: 8 },
  hidden: { opacity: 0 },
  captionLayer: { position: 'absolute', top: 8, left: 12 },
  scrollHint: {
    position: 'absolute',
    top: 4,
    right: 2,
    bottom: 4,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  bar: { width: 2, flex: 1, opacity: 0.5 },
  loading: { ...fill, alignItems: 'center', justifyContent: 'center' },
});
