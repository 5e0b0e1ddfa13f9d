import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { BackArrowButton } from '../../components/BackArrowButton';
import { ExternalLink } from '../../components/ExternalLink';
import { useNarrowWindow } from '../../components/useNarrowWindow';
import { ScreenHeading } from '../../components/ScreenHeading';
import { colors, font } from '../../theme';


type Props = {
  title: string;
  onBack: () => void;
  /** The page's text: paragraphs and links, in reading order. */
  children: React.ReactNode;
  testID: string;
};

/** An information page: the back arrow, a large title and the page's text with its links. */
export function InfoPage({ title, onBack, children, testID }: Props): React.JSX.Element {
  const narrow = useNarrowWindow();
  return (
    <ScrollView style={styles.page} contentContainerStyle={[styles.content, narrow && styles.narrow]} testID={testID}>
      <BackArrowButton onPress={onBack} />
      <ScreenHeading style={[styles.title, narrow && styles.narrowTitle]}>{title}</ScreenHeading>
      <View>{children}</View>
    </ScrollView>
  );
}

type ParagraphProps = {
  children: React.ReactNode;
  /** The paragraph leads into a link on the next line, which belongs to it. */
  link?: { text: string; url: string; testID: string };
};

/** One paragraph of an information page, with its link; paragraphs stand an empty line apart. */
export function InfoParagraph({ children, link }: ParagraphProps): React.JSX.Element {
  return (
    <View style={styles.paragraph}>
      <Text style={styles.text}>{children}</Text>
      {link ? <ExternalLink {...link} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20, paddingBottom: 40 },
  // Long compound words ("Nutzungsbedingungen") keep whole in a narrow window.
  narrow: { paddingHorizontal: 8 },
  narrowTitle: { fontSize: font(17) },
  title: { fontSize: font(26), fontWeight: '800', color: colors.infoTitle, marginTop: 8, marginBottom: 16 },
  paragraph: { marginBottom: 24 },
  text: { fontSize: font(16), lineHeight: font(24), color: colors.infoText },
});
