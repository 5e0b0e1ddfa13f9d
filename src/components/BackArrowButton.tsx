import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { BackArrowIcon } from './icons/arrowIcons';

type Props = { onPress: () => void; testID?: string };

/** The back arrow at the top of a page that has no page header; a 44-point target. */
export function BackArrowButton({ onPress, testID = 'back-arrow' }: Props): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Zurück"
      testID={testID}
      onPress={onPress}
      style={styles.button}>
      <BackArrowIcon />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: -8 },
});
