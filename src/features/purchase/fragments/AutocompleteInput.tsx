/*
 * Adds a list of suggestions under a given text input. Typing or focusing starts a timer, and when
 * it runs out the provider is asked and its answer becomes the rows. The list is drawn from
 * results alone, so closing takes two steps: open turns false, then an effect clears the rows.
 * Refs carry what must outlast a render without causing one, such as the last text, the current
 * request and the timer.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import {
  LayoutAnimation,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useUpdateEffect } from '../../../app/hooks';
import { keepFocusOnPress } from '../../../components/keepFocusOnPress';
import { useScrollToSelf, withScrollableTo } from '../../../components/formKit/scrollIntoView';
import { defaultLayoutAnimation } from '../../../components/layoutAnimations';
import { Text } from '../../../components/toolkit/Text';
import { crypto } from '../../../platform/crypto';

export type AutocompleteItem = { key: string; label: string } & Record<string, unknown>;

type InputHandlers = {
  onChangeText: (text: string) => void;
  onFocus: (event?: unknown) => void;
  onBlur: (event?: unknown) => void;
};

export type AutocompleteInputProps = {
  InputComponent: ComponentType<any>;
  onAutoComplete: (text: string) => AutocompleteItem[] | Promise<AutocompleteItem[]>;
  onItemSelect?: (item: AutocompleteItem) => void;
  onChangeText?: (text: string) => void;
  onFocus?: (event?: unknown) => void;
  onBlur?: (event?: unknown) => void;
  /**
   * Quiet time in ms before a lookup: at 500, typing a and then ab 200 ms later asks once, for ab.
   */
  delay?: number;
  showWhenEmpty?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  [inputProp: string]: unknown;
};

// Once suggestions show, the field moves to the top of the form so the list has room.
const SCROLL_TO_SELF_DELAY_MS = 500;

function AutocompleteInput({
  InputComponent,
  onAutoComplete,
  onItemSelect,
  onChangeText,
  onFocus,
  onBlur,
  delay = 500,
  showWhenEmpty = false,
  style,
  ...inputProps
}: AutocompleteInputProps) {
  const [open, setOpen] = useState(false);
  const [results, setResults] = useState<AutocompleteItem[] | undefined>(undefined);
  const lastText = useRef('');
  const requestId = useRef<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const provider = useRef(onAutoComplete);
  // With no dependency list this runs after each render, so a timer set earlier still calls the
  // newest callback and not the one it was scheduled under.
  useEffect(() => {
    provider.current = onAutoComplete;
  });
  const scrollToSelf = useScrollToSelf();

  const cancelTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // On unmount a waiting lookup is cancelled, so the provider is not asked for a field that is
  // gone.
  useEffect(() => cancelTimer, []);

  // Only the latest lookup's answer counts: an older one arriving late is dropped.
  const lookup = async (text: string) => {
    const id = crypto.randomUUID();
    requestId.current = id;
    try {
      const answer = await provider.current(text);
      if (requestId.current === id) setResults(answer);
    } catch {
      // Suggestions only help: the list keeps what it had.
    }
  };

  const schedule = (text: string) => {
    // Empty text closes the list unless showWhenEmpty is set, in which case a bare focus is enough
    // to start a lookup.
    const opens = text !== '' || showWhenEmpty;
    setOpen(opens);
    cancelTimer();
    if (opens) {
      timer.current = setTimeout(() => {
        timer.current = null;
        void lookup(text);
      }, delay);
    }
  };

  const handlers: InputHandlers = {
    onChangeText: (text) => {
      lastText.current = text;
      onChangeText?.(text);
      schedule(text);
    },
    onFocus: (event) => {
      // Focus brings no text of its own, so the last typed text is looked up again.
      schedule(lastText.current);
      onFocus?.(event);
    },
    onBlur: (event) => {
      setOpen(false);
      onBlur?.(event);
      // Stops a lookup that is still waiting; the answer to one already sent is dropped once the
      // closing effect clears requestId.
      cancelTimer();
    },
  };

  useUpdateEffect(() => {
    // A closed list forgets its rows; a late answer is dropped with them.
    if (!open) {
      requestId.current = null;
      setResults(undefined);
    }
  }, [open]);
  useUpdateEffect(() => {
    LayoutAnimation.configureNext(defaultLayoutAnimation);
  }, [open, results]);
  useUpdateEffect(() => {
    // Without rows there is nothing to make room for. New results or a closing list cancel a
    // scroll still waiting, through the cleanup below.
    if (!results?.length) return undefined;
    const scrolling = setTimeout(() => scrollToSelf?.(), SCROLL_TO_SELF_DELAY_MS);
    return () => clearTimeout(scrolling);
  }, [results]);

  const select = (item: AutocompleteItem) => {
    // The input's text is not touched here; putting the label into the field is left to this
    // callback.
    onItemSelect?.(item);
    setOpen(false);
  };

  return (
    <View style={style}>
      <InputComponent {...inputProps} {...handlers} />
      {results?.length ? (
        <View {...keepFocusOnPress}>
          <ScrollView
            style={styles.list}
            keyboardShouldPersistTaps="always"
            nestedScrollEnabled
            testID="autocompleteInput.list"
          >
            {results.map((item) => (
              <Pressable
                key={item.key}
                onPress={() => select(item)}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                testID={`autocompleteInput.item.${item.key}`}
              >
                <Text numberOfLines={1}>{item.label}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

export default withScrollableTo(AutocompleteInput);

const ROW_HEIGHT = 44;

/**
 * Three rows of 44 cap the list at a height of 132; further rows are reached by scrolling.
 */
const styles = StyleSheet.create({
  list: { maxHeight: ROW_HEIGHT * 3, backgroundColor: 'white', borderRadius: 4 },
  row: { height: ROW_HEIGHT, paddingHorizontal: 12, justifyContent: 'center' },
  pressed: { backgroundColor: '#e5e5e5' },
});
