/*
 * Draws a search field with an icon, a clear button while there is text, and an optional filter
 * button. The text is controlled by the parent: typing goes out through onSearchTextChange and
 * stays in the field once the parent passes it back as the value. Clearing works the same way,
 * since the button calls onClearPress and changes nothing itself.
 */
import { forwardRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, type TextInput } from 'react-native';

import { Button } from '../toolkit/Button';
import { Icon } from '../toolkit/Icon';
import { Input } from '../toolkit/Input';
import { Text } from '../toolkit/Text';
import { View } from '../toolkit/View';

export type SearchBarProps = {
  value?: string | null;
  onSearchTextChange?: (text: string) => void;
  /**
   * Takes no text: what is submitted is the value the parent already holds.
   */
  onSubmit?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  onClearPress?: () => void;
  showFilterButton?: boolean;
  onFilterButtonPress?: () => void;
  primary?: boolean;
};

// The place search holds the input through the reference, to focus and blur it.
export const SearchBar = forwardRef<TextInput, SearchBarProps>(function SearchBar(
  {
    value,
    onSearchTextChange,
    onSubmit,
    onFocus,
    onBlur,
    onClearPress,
    showFilterButton = false,
    onFilterButtonPress,
    primary = false,
  },
  ref,
) {
  const { t } = useTranslation();
  // The empty string keeps the input controlled when the value is null or undefined, and lets one
  // comparison below hide the clear button in both cases. Spaces count as text, so a value of one
  // space still shows the button.
  const text = value ?? '';
  // The input's built-in iOS clear button is turned off, as the bar draws its own and would
  // otherwise show two.
  return (
    <View
      horizontal
      background-main={primary}
      background-surface={!primary}
      style={styles.bar}
      testID="searchBar"
    >
      <Icon type="MaterialIcons" name="search" style={styles.icon} />
      <Input
        ref={ref}
        medium
        value={text}
        placeholder={t('onDemand.map.search')}
        // A placeholder goes as the text comes: the field keeps its name.
        accessibilityLabel={t('onDemand.map.search')}
        clearButtonMode="never"
        returnKeyType="search"
        onChangeText={onSearchTextChange}
        onSubmitEditing={onSubmit}
        onFocus={onFocus}
        onBlur={onBlur}
        style={styles.input}
        testID="searchBar.input"
      />
      {text !== '' && (
        <Button
          transparent
          onPress={onClearPress}
          accessibilityRole="button"
          accessibilityLabel={t('common.button.clear')}
          testID="searchBar.clear"
        >
          <Icon type="MaterialIcons" name="cancel" style={styles.icon} />
        </Button>
      )}
      {showFilterButton && (
        <Button primary onPress={onFilterButtonPress} testID="searchBar.filter">
          <Text>{t('onDemand.map.filterButton')}</Text>
        </Button>
      )}
    </View>
  );
});

/**
 * The input takes the width the icon and buttons leave, so it narrows when the clear or filter
 * button appears.
 */
const styles = StyleSheet.create({
  bar: { alignItems: 'center', paddingHorizontal: 8, minHeight: 48 },
  icon: { fontSize: 22, marginHorizontal: 4 },
  input: { flex: 1 },
});
