/*
 * Shows a fixed list of help questions as an accordion. One state value holds the index of the
 * open entry, and each row derives from it whether it is expanded, which way its arrow points and
 * whether its block is rendered. Since there is a single index and not a flag per row, opening one
 * entry closes the one before it without further code. The texts are fixed German and do not go
 * through translate.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { MainScreenProps } from '../../navigation/navigationTypes';
import { ExpandArrowIcon } from '../../components/icons/arrowIcons';
import { PageHeader } from '../../components/PageHeader';
import { colors, font } from '../../theme';
import { ScreenHeading } from '../../components/ScreenHeading';

/**
 * The title is the visible text, the accessibility label and the React key of its row, so two
 * entries must not share one.
 */
type HelpEntry = { title: string; video: string };

// Each entry is meant to hold a short video; none is there yet, so each shows an empty block.
const entries: readonly HelpEntry[] = [
  { title: 'Wie starte ich die Sprechaufgaben?', video: '' },
  { title: 'Wie nehme ich meine Stimme auf?', video: '' },
  { title: 'Wie stelle ich meine tägliche Erinnerung ein?', video: '' },
  { title: 'Was bedeuten meine erledigten Sprechaufgaben?', video: '' },
  { title: 'Wie ändere ich mein Passwort?', video: '' },
];

/** Short help entries; one opens at a time. */
export default function HelpScreen({ navigation }: MainScreenProps<'HelpScreen'>): React.JSX.Element {
  // Index into entries, or undefined when all are closed. With 1 open, a tap on entry 3 sets 3; a
  // second tap on entry 3 sets undefined.
  const [open, setOpen] = useState<number | undefined>(undefined);
  return (
    <View style={styles.page} testID="help-page">
      <ScrollView contentContainerStyle={styles.scroll}>
        <PageHeader hasBackButton onPress={() => navigation.goBack()} />
        <View style={styles.content}>
          <ScreenHeading style={styles.title}>Hilfe</ScreenHeading>
          <Text style={styles.intro}>Hier finden Sie kurze Erklärungen zu den wichtigsten Schritten in der App.</Text>
          {entries.map((entry, index) => {
            // The strict comparison matters for the first entry: index 0 is a valid open value and
            // must not be mistaken for undefined, as a truthiness test would do.
            const isOpen = open === index;
            return (
              <View key={entry.title} style={styles.entry}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={entry.title}
                  accessibilityState={{ expanded: isOpen }}
                  testID={`help-entry-${index}`}
                  onPress={() => setOpen(isOpen ? undefined : index)}
                  style={styles.entryHead}>
                  <Text style={styles.entryTitle}>{entry.title}</Text>
                  <ExpandArrowIcon open={isOpen} />
                </Pressable>
                {isOpen ? <View style={styles.video} testID={`help-video-${index}`} /> : null}
              </View>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingBottom: 32 },
  content: { padding: 20 },
  title: { fontSize: font(24), fontWeight: '800', color: colors.text, marginBottom: 8 },
  intro: { fontSize: font(16), lineHeight: font(24), color: colors.subtitle, marginBottom: 16 },
  entry: { borderBottomWidth: 1, borderBottomColor: colors.divider },
  entryHead: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingVertical: 10 },
  entryTitle: { flex: 1, fontSize: font(16), color: colors.text, marginRight: 8 },
  video: { height: 100, backgroundColor: colors.text, borderRadius: 8, marginBottom: 12 },
});
