/*
 * Draws the route's name in the middle of a white page. The name is a ScreenHeading, so the page
 * takes the focus and names the browser tab when it comes to the front, and must sit inside a
 * navigator's screen.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, font } from '../theme';
import { ScreenHeading } from './ScreenHeading';

/** Stands in for a screen that is not built yet, naming its route. */
export function RoutePlaceholder({ route }: { route: string }): React.JSX.Element {
  return (
    <View style={styles.page} testID={`placeholder-${route}`}>
      <ScreenHeading style={styles.text}>{route}</ScreenHeading>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white, padding: 16 },
  text: { fontSize: font(18), fontWeight: 'normal', color: colors.placeholderText, textAlign: 'center' },
});
