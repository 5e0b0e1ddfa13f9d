/*
 * Offers two languages and derives the app variant from the one pressed. The choice is marked, the
 * language set, the variant stored and the session given the matching agent before the carousel
 * opens. Navigation comes last, so a failure on the way is reported and leaves the user here to
 * press again.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { agentForSelection, LUMARO, VIRI } from '../../session/appIdentity';
import type { AuthScreenProps } from '../../navigation/navigationTypes';
import { sessionStore } from '../../session/sessionStore';
import { AccountPage } from '../../components/AvatarBubble';
import { ChoiceCard } from '../../components/ChoiceCard';
import { ScreenHeading } from '../../components/ScreenHeading';
import { sendError } from '../../storage/errorReporting';
import { setSelectedApp } from '../../storage/localStore';
import { font } from '../../theme';
import { setLanguage, translate, useLanguage } from '../../translations';

type LanguageCode = 'de' | 'nl';

/**
 * Each code is also the translation key of its card's title and the end of its testID.
 */
const choices: readonly { code: LanguageCode; flag: string }[] = [
  { code: 'de', flag: 'DE' },
  { code: 'nl', flag: 'NL' },
];

/** Chooses the language, and with it the app, before the introduction pages. */
export default function SelectLanguageScreen({ navigation }: AuthScreenProps<'SelectLanguage'>): React.JSX.Element {
  useLanguage();
  // Starts undefined and is not filled from storage, so the screen opens with no card marked.
  const [chosen, setChosen] = useState<LanguageCode | undefined>(undefined);

  const choose = async (code: LanguageCode): Promise<void> => {
    try {
      // Marked before the first await, so the card reacts at once; it stays marked even if a later
      // step fails.
      setChosen(code);
      await setLanguage(code);
      // The reverse of the mapping in AppDivisionScreen: 'de' gives VIRI and 'nl' gives LUMARO.
      // Both places must agree.
      const app = code === 'de' ? VIRI : LUMARO;
      await setSelectedApp(app);
      // Only the agent: the other user fields are emptied on purpose.
      sessionStore.dispatch({ type: 'LOAD_USER', agent: agentForSelection(app) });
      navigation.navigate('CarouselNavigator');
    } catch (failure) {
      sendError('select language => selectlanguage', failure);
    }
  };

  return (
    <AccountPage testID="select-language-screen">
      <ScreenHeading title="Sprache auswählen" style={styles.info}>
        {translate('switch_lang_info')}
      </ScreenHeading>
      <View accessibilityRole="radiogroup" accessibilityLabel={translate('switch_lang_info')}>
        {choices.map(({ code, flag }) => (
          <ChoiceCard
            key={code}
            flag={flag}
            title={translate(code)}
            chosen={chosen === code}
            onPress={() => {
              // The function catches its own failures, so this handler is reached just when the
              // reporting inside it throws.
              choose(code).catch((failure: unknown) => sendError('select language => selectlanguage', failure));
            }}
            testID={`language-${code}`}
          />
        ))}
      </View>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  info: { fontSize: font(17), fontWeight: 'normal', textAlign: 'center', marginTop: 24 },
});
