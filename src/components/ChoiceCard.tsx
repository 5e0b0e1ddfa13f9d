import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, font } from '../theme';
import { CheckMarkIcon } from './icons/accountIcons';
import netherlands from 'country-flag-icons/string/3x2/NL';
import { addFlagPictures, Flag } from './Flag';

// The language and app choices show Germany and the Netherlands; Germany is always there.
addFlagPictures({ NL: netherlands });

type Props = {
  /** Two-letter country code of the flag at the card's start. */
  flag: string;
  title: string;
  description?: string;
  chosen: boolean;
  onPress: () => void;
  testID: string;
};

/** One of a few exclusive choices: a flag, a title and maybe a description, with a check mark when chosen. */
export function ChoiceCard({ flag, title, description, chosen, onPress, testID }: Props): React.JSX.Element {
  return (
    <Pressable
      style={[styles.card, chosen && styles.chosen]}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityHint={description}
      accessibilityState={{ checked: chosen }}
      testID={testID}>
      <Flag code={flag} size={40} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {description ? <Text style={styles.description}>{description}</Text> : null}
      </View>
      {chosen ? (
        <View testID={`${testID}-check`} aria-hidden>
          <CheckMarkIcon />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 14,
    padding: 16,
    marginTop: 14,
    backgroundColor: colors.white,
  },
  chosen: { borderColor: colors.primary },
  texts: { flex: 1, marginHorizontal: 14 },
  title: { fontSize: font(17), fontWeight: 'bold', color: colors.text },
  description: { fontSize: font(14), color: colors.subtitle, marginTop: 4 },
});
