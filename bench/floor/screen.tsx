// The one trivial screen both floors draw: Paper's text in a navigation container, as the app's
// first page sits in its own.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export const FLOOR_TEXT = 'FLOOR READY';

const Stack = createNativeStackNavigator();

function FloorScreen() {
  return <Text variant="titleMedium">{FLOOR_TEXT}</Text>;
}

/** `afterFirstFrame` runs once the screen is up, where the app prefetches its pages. */
export function Floor({ afterFirstFrame }: { afterFirstFrame?: () => void }) {
  useEffect(() => afterFirstFrame?.(), [afterFirstFrame]);
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="floor" component={FloorScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
