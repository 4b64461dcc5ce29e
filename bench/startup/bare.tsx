import { AppRegistry, Text, View } from 'react-native';

// The least a react-native-web page can start: one View holding one Text, through AppRegistry.
// It carries the app's first-screen test id so both pages are timed by the same probe.
function Bare() {
  return (
    <View testID="app.firstScreen">
      <Text>Vondrel</Text>
    </View>
  );
}

AppRegistry.registerComponent('bare', () => Bare);
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
