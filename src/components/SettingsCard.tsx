import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, font } from '../theme';
import { RowArrowIcon } from './icons/arrowIcons';
import { ListTile } from './ListTile';
import { useNarrowWindow } from './useNarrowWindow';

type CardProps = { heading: string; children: React.ReactNode; testID?: string };

/** A card of the settings screens: a white framed block with a light grey heading over its rows. */
export function SettingsCard({ heading, children, testID }: CardProps): React.JSX.Element {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.heading}>{heading}</Text>
      {children}
    </View>
  );
}

type RowProps = { title: string; subtitle?: string; onPress: () => void; testID: string };

/** A settings row that opens a page: title, subtitle and the arrow at its right end. */
export function OpeningRow({ title, subtitle, onPress, testID }: RowProps): React.JSX.Element {
  // In a narrow window the arrow's width goes to the title, so that long words need not break.
  const narrow = useNarrowWindow();
  return (
    <ListTile title={title} subtitle={subtitle} trailing={narrow ? undefined : <RowArrowIcon />} onTap={onPress} testID={testID} />
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.divider,
    paddingVertical: 8,
    marginBottom: 14,
  },
  heading: { fontSize: font(14), fontWeight: '600', color: colors.subtitle, paddingHorizontal: 14, paddingTop: 6, paddingBottom: 2 },
});
