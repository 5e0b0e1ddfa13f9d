import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { BackArrowButton } from '../../components/BackArrowButton';
import { colors, font } from '../../theme';
import { ScreenHeading } from '../../components/ScreenHeading';

/** A settings card shown as a page of its own, for the routes that register a card. */
export function CardPage({ title, onBack, children }: { title: string; onBack: () => void; children: React.ReactNode }): React.JSX.Element {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <BackArrowButton onPress={onBack} />
      <ScreenHeading style={styles.title}>{title}</ScreenHeading>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16 },
  title: { fontSize: font(24), fontWeight: '800', color: colors.text, marginBottom: 16 },
});
