import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { versionLine } from '../../api/versionLine';
import { signOut, type SignOutPlace } from '../../session/signOut';
import { BackArrowButton } from '../../components/BackArrowButton';
import { MainButton } from '../../components/MainButton';
import { useNarrowWindow } from '../../components/useNarrowWindow';
import { colors, fontSizes } from '../../theme';
import { translate, useLanguage } from '../../translations';
import { ScreenHeading } from '../../components/ScreenHeading';

type Props = {
  onBack: () => void;
  /** Names the failure reports of the sign-out. */
  place: SignOutPlace;
  /** The cards, in their order. */
  children: React.ReactNode;
  testID: string;
};

/** The frame of both settings screens: back arrow, title, cards, sign-out and the version line. */
export function SettingsPage({ onBack, place, children, testID }: Props): React.JSX.Element {
  useLanguage();
  const navigation = useNavigation();
  const [signingOut, setSigningOut] = useState(false);
  const narrow = useNarrowWindow();

  const onSignOut = (): void => {
    setSigningOut(true);
    signOut(navigation, place);
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID={testID}>
      <BackArrowButton onPress={onBack} testID="settings-back" />
      <ScreenHeading style={styles.title}>{translate('settings')}</ScreenHeading>
      <View style={narrow ? styles.narrowCards : undefined}>{children}</View>
      <MainButton title={translate('log_out')} onPress={onSignOut} loading={signingOut} testID="sign-out" />
      <Text style={styles.version} testID="version-line">
        {versionLine()}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, paddingBottom: 32 },
  title: { fontSize: fontSizes.heading, fontWeight: '800', color: colors.text, marginTop: 4, marginBottom: 16 },
  // Cards nearly to the window's edges in a narrow window, so that their rows keep long words whole.
  narrowCards: { marginHorizontal: -12 },
  // Darker than the subtitle grey: it stands on the page's tinted background.
  version: { textAlign: 'center', color: colors.versionText, fontSize: fontSizes.small, marginTop: 16 },
});
