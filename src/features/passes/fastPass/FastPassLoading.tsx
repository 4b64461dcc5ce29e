import { StyleSheet, View } from 'react-native';

import { LoadingSpinner } from '../../../components/LoadingSpinner';
import { Text } from '../../../components/toolkit/Text';

// What the FastPass screens show while they wait: the spinner above the caller's text.
export function FastPassLoading({ text }: { text: string }) {
  return (
    <View style={styles.container} testID="fastPass.loading">
      <LoadingSpinner center />
      <Text center background-text style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { marginTop: 24 },
});
