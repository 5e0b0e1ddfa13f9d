import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that is not built yet, naming its route. */
export function RoutePlaceholder({ route }: { route: string }): React.JSX.Element {
  return (
    <View style={styles.page} testID={`placeholder-${route}`}>
      <Text accessibilityRole="header" style={styles.text}>
        {route}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { fontSize: 18, color: '#333' },
});
