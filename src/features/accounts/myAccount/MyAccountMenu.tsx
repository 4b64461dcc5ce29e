/*
 * Supplies the building blocks of the account menu: a scrolling page, titled groups and pressable
 * rows, none of which keep state. Each piece that has a named theme style puts it after its local
 * one, so the theme wins where both set the same property. The screen nests rows in groups and
 * groups in the page, and passes in the texts and press handlers.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Checkmark } from '../../../components/Checkmark';
import { FadeScroll } from '../../../components/formKit/FadeScroll';
import { Icon } from '../../../components/toolkit/Icon';
import { Text } from '../../../components/toolkit/Text';
import { useNamedStyle } from '../../../theme/useNamedStyle';

/**
 * Used for both the height handed to the fade and the bottom padding of the content. Keep the two
 * tied, or the last row can end its scroll under the fade.
 */
const FADE_SIZE = 70;

/**
 * Shape expected from the theme; the cast at the hook is not checked at run time. Every part is
 * optional, which is why the reads below use optional chaining.
 */
type ContainerStyle = { container?: ViewStyle; scroll?: { bottomIndicatorOffset?: number } };

// The menu's scrolling page; the space below the last row keeps it clear of the fade.
export function MyAccount({ children }: { children?: ReactNode }) {
  const style = useNamedStyle('vondrel.MyAccount', {}, {}) as ContainerStyle;
  return (
    <View style={[styles.page, style.container]}>
      <FadeScroll
        testID="myAccountScreen"
        top={false}
        size={FADE_SIZE}
        bottomIndicatorOffset={style.scroll?.bottomIndicatorOffset}
      >
        <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.content}>
          {children}
        </SafeAreaView>
      </FadeScroll>
    </View>
  );
}

export function MyAccountMenu({ text }: { text: string }) {
  const style = useNamedStyle('vondrel.MyAccount.Menu', {}, {}) as { label?: TextStyle };
  // Upper case is applied to the string itself, not through a style, so a text query has to look
  // for 'VEHICLES' and not 'Vehicles'.
  return <Text style={[styles.menuLabel, style.label]}>{text.toUpperCase()}</Text>;
}

export function MyAccountMenuGroup({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.group}>
      <MyAccountMenu text={title} />
      <View style={styles.rows}>{children}</View>
    </View>
  );
}

/**
 * The content part serves twice: as the last theme style of the row's text and as the source of
 * the arrow's colour, so both change together.
 */
type MenuItemStyle = { item?: ViewStyle; text?: TextStyle; content?: TextStyle };

export type MyAccountMenuItemProps = {
  text: string;
  onPress?: () => void;
  isSelected?: boolean;
  adornment?: ReactNode;
  testID?: string;
};

/**
 * Default for rows without a handler. They still render as a Pressable, but a press has no effect.
 */
const doNothing = () => {};

export function MyAccountMenuItem({
  text,
  onPress = doNothing,
  isSelected = false,
  adornment,
  testID,
}: MyAccountMenuItemProps) {
  // The row runs from adornment to text, checkmark and arrow. The text takes the free width
  // through flex and is cut to one line with an ellipsis, so a long vehicle name cannot push the
  // checkmark or arrow out. When isSelected is false the style array holds false, which React
  // Native ignores.
  const style = useNamedStyle('vondrel.MyAccount.MenuItem', {}, {}) as MenuItemStyle;
  return (
    <Pressable onPress={onPress} testID={testID} style={[styles.item, style.item]}>
      {adornment}
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.itemText, style.text, style.content, isSelected && styles.leaveRoom]}
      >
        {text}
      </Text>
      {isSelected ? <Checkmark /> : null}
      <Icon
        type="MaterialIcons"
        name="keyboard-arrow-right"
        style={[styles.arrow, { color: style.content?.color }]}
      />
    </Pressable>
  );
}

/**
 * The gap of 1 between rows lets the background show through as a thin divider, so rows need no
 * borders of their own and none appears after the last one.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 16, paddingBottom: FADE_SIZE },
  group: {
    marginBottom: 24,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  menuLabel: { marginHorizontal: 16, marginBottom: 8 },
  rows: { gap: 1 },
  item: {
    minHeight: 50,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  itemText: { flex: 1, marginLeft: 8 },
  leaveRoom: { marginRight: 8 },
  arrow: { fontSize: 24, marginLeft: 8 },
});
