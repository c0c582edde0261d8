// The floor of the start-up benchmarks: one Expo screen with Paper and one text, nothing else.
import { registerRootComponent } from 'expo';
import { PaperProvider, Text } from 'react-native-paper';

function BaselineApp() {
  return (
    <PaperProvider>
      <Text testID="baseline-ready">baseline</Text>
    </PaperProvider>
  );
}

registerRootComponent(BaselineApp);
