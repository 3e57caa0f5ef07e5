import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { RouteName } from '../navigation/routes';

/** Stands in for a page that is not built yet, naming its route so a tester knows where they are. */
export function placeholderFor(route: RouteName) {
  function PlaceholderPage() {
    return (
      <View style={styles.body} testID={`placeholder-${route}`}>
        <Text variant="titleMedium">{route}</Text>
      </View>
    );
  }
  PlaceholderPage.displayName = `Placeholder(${route})`;
  return PlaceholderPage;
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
