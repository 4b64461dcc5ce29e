import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Form, type FormError } from './Form';
import { FadeScroll } from './FadeScroll';
import { FormButton } from './FormButton';

export type FancyFormProps = {
  loading?: boolean;
  error?: FormError | null;
  buttonText?: string;
  buttonTestID?: string;
  onButtonPress?: () => void;
  isButtonDisabled?: boolean;
  isButtonHidden?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  testID?: string;
  children?: ReactNode;
};

// A form screen: the fields scroll between fading edges above one full-width button.
export function FancyForm({
  loading = false,
  error,
  buttonText = '',
  buttonTestID,
  onButtonPress,
  isButtonDisabled = false,
  isButtonHidden = false,
  containerStyle,
  keyboardShouldPersistTaps,
  testID,
  children,
}: FancyFormProps) {
  return (
    <Form loading={loading} error={error}>
      <FadeScroll
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
        contentContainerStyle={styles.scrollContent}
        testID={testID}
      >
        <View style={[styles.content, containerStyle]}>{children}</View>
      </FadeScroll>
      <SafeAreaView edges={['bottom']}>
        {isButtonHidden ? null : (
          <View style={styles.button}>
            <FormButton
              text={buttonText}
              fullWidth
              disabled={loading || isButtonDisabled}
              onPress={onButtonPress}
              testID={buttonTestID}
            />
          </View>
        )}
      </SafeAreaView>
    </Form>
  );
}

const styles = StyleSheet.create({
  scrollContent: { paddingBottom: 40 },
  content: { marginHorizontal: 16 },
  button: { marginHorizontal: 16, marginBottom: 10 },
});
