/*
 * Checks SwipeableView by what it hands to the native view and by the buttons it renders. The
 * mocked native component records its props on every render in mockNativeProps, and the helpers
 * read the last entry, so an assertion sees the latest render. Clearing that array before each
 * test keeps renders of one test out of the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text as NativeText, View } from 'react-native';

import type { NativeSwipeableViewProps } from '../platform/swipeableView';
import { defaultThemeVariables } from '../theme/defaultThemeVariables';
import { StyleProvider } from '../theme/StyleProvider';
import { themeBuilder } from '../theme/themeBuilder';
import { SwipeableView, type SwipeButton } from './SwipeableView';

// Stands in for the phone's native view, so the test sees exactly what it is handed.
const mockNativeProps: NativeSwipeableViewProps[] = [];
// Jest hoists this call above the imports and lets the factory refer to outer variables only if
// their names begin with `mock`; React is therefore fetched inside it. Creating a host element
// with the same props keeps the children in the tree, where `screen` can find them.
jest.mock('../platform/swipeableView', () => ({
  VDLSwipeableView: (props: NativeSwipeableViewProps) => {
    mockNativeProps.push(props);
    return jest
      .requireActual<typeof import('react')>('react')
      .createElement('VDLSwipeableView', props);
  },
}));

const theme = themeBuilder(defaultThemeVariables);
/**
 * Because the provider is given as `wrapper`, `view.rerender` applies it again and can be passed
 * the bare element.
 */
const themedRender = (element: ReactElement) =>
  render(element, {
    wrapper: ({ children }) => <StyleProvider style={theme}>{children}</StyleProvider>,
  });

type Element = ReactElement<{ children: ReactNode; style: unknown; collapsable?: boolean }>;
/**
 * SwipeableView writes two children, so React passes them as an array: the button row at 0, the
 * content at 1.
 */
const nativeChildren = () => mockNativeProps[mockNativeProps.length - 1].children as Element[];
/**
 * Returns the very array SwipeableView put in the row, not a copy, so `toBe` can tell whether it
 * was rebuilt.
 */
const buttonElements = () => nativeChildren()[0].props.children;

/**
 * The press mocks are shared by the tests, and beforeEach does not reset them. The counts below
 * rely on a single test pressing a button.
 */
const buttons: SwipeButton[] = [
  { text: 'Share', onPress: jest.fn(), backgroundColor: '#12b6d7', textColor: 'white' },
  { text: 'Transfer', onPress: jest.fn(), backgroundColor: '#0099b7', textColor: 'white' },
  { text: 'Delete', onPress: jest.fn(), backgroundColor: '#fb5f26', textColor: '#143151' },
];

describe('SwipeableView', () => {
  beforeEach(() => {
    // Emptied in place, since the mock holds on to this same array.
    mockNativeProps.length = 0;
  });

  it('hands the native view an empty right-aligned button row, then the content', () => {
    const onOpen = jest.fn();
    // Spread from an object, `unknownProp` passes the type check that it would fail as a written
    // attribute.
    const props = {
      open: true,
      onOpen,
      marginCompensation: 17,
      style: { margin: 3 },
      unknownProp: 'dropped',
    };
    themedRender(
      <SwipeableView {...props}>
        <NativeText>Pass 42</NativeText>
      </SwipeableView>,
    );
    const native = mockNativeProps[mockNativeProps.length - 1];
    expect(native).toMatchObject({
      open: true,
      onOpen,
      marginCompensation: 17,
      style: { margin: 3 },
    });
    expect(native).not.toHaveProperty('unknownProp');

    // Collecting the remainder proves that there are exactly two children, in this order.
    const [row, content, ...others] = nativeChildren();
    expect(others).toEqual([]);
    expect(row.type).toBe(View);
    expect(row.props.collapsable).toBe(false);
    expect(StyleSheet.flatten(row.props.style)).toEqual({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      flexDirection: 'row',
      justifyContent: 'flex-end',
    });
    // Without `buttons` the default empty list is mapped, which gives an empty array, not
    // undefined.
    expect(row.props.children).toEqual([]);
    expect(content.type).toBe(View);
    expect(content.props.children).toEqual(<NativeText>Pass 42</NativeText>);
  });

  it('rounds only the outer corners of the last button and calls each button’s onPress', () => {
    themedRender(<SwipeableView buttons={buttons} borderRadius={2} />);
    const styles = buttons.map(({ text }) =>
      StyleSheet.flatten(screen.getByRole('button', { name: text }).props.style),
    );
    styles.forEach((style, index) => {
      expect(style).toMatchObject({ padding: 16, backgroundColor: buttons[index].backgroundColor });
      expect(style.borderTopLeftRadius ?? 0).toBe(0);
      expect(style.borderBottomLeftRadius ?? 0).toBe(0);
    });
    // Of three buttons only index 2 gets the radius; the others have the keys unset.
    expect(
      styles.map((style) => [style.borderTopRightRadius, style.borderBottomRightRadius]),
    ).toEqual([
      [undefined, undefined],
      [undefined, undefined],
      [2, 2],
    ]);

    const label = StyleSheet.flatten(screen.getByText('Delete').props.style);
    expect(label).toMatchObject({
      fontSize: 13,
      color: '#143151',
      fontFamily: 'GothamNarrow-Medium',
    });

    fireEvent.press(screen.getByText('Transfer'));
    expect(buttons[1].onPress).toHaveBeenCalledTimes(1);
    expect(buttons[2].onPress).not.toHaveBeenCalled();
  });

  it('keeps its button elements until the buttons or the radius change', () => {
    const view = themedRender(<SwipeableView buttons={buttons} borderRadius={2} open={false} />);
    const first = buttonElements();
    view.rerender(<SwipeableView buttons={buttons} borderRadius={2} open />);
    // `open` is no dependency of the memo and `buttons` is the same array, so the elements
    // survive. Going from radius 2 to 4 below rebuilds them.
    expect(buttonElements()).toBe(first);
    view.rerender(<SwipeableView buttons={buttons} borderRadius={4} open />);
    expect(buttonElements()).not.toBe(first);
  });
});
