// The smallest Expo app, exported beside the real one to size what the app adds.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View>
      <Text>Hello</Text>
    </View>
  );
}

registerRootComponent(App);
