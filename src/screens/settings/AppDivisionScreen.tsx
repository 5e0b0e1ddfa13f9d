/*
 * Lets the user pick one of two app variants, each tied to a language and an agent. On mount the
 * stored choice is read and marks the matching card. Pressing a card runs choose, which stores the
 * variant, marks the card, sets the language, reloads the session user with the variant's agent
 * and then opens the home of the stored roles. The steps are awaited in turn, so a rejection stops
 * the ones after it and is reported by the press handler.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { agentForSelection, LUMARO, VIRI } from '../../session/appIdentity';
import type { RootScreenProps } from '../../navigation/navigationTypes';
import { openHomeOfRole } from '../../session/roles';
import { sessionStore } from '../../session/sessionStore';
import { AccountPage } from '../../components/AvatarBubble';
import { ChoiceCard } from '../../components/ChoiceCard';
import { ScreenHeading } from '../../components/ScreenHeading';
import { sendError } from '../../storage/errorReporting';
import { getRoles, getSelectedApp, setSelectedApp } from '../../storage/localStore';
import { font } from '../../theme';
import { setLanguage, translate, useLanguage } from '../../translations';

type AppId = typeof VIRI | typeof LUMARO;

const choices: readonly { app: AppId; flag: string; title: string; description: 'kelvo_herz_description' | 'lumaro_description' }[] = [
  { app: VIRI, flag: 'DE', title: 'Kelvo Viri', description: 'kelvo_herz_description' },
  { app: LUMARO, flag: 'NL', title: 'Lumaro', description: 'lumaro_description' },
];

/** Switches the app variant, and with it the language, for the signed-in user. */
export default function AppDivisionScreen({ navigation }: RootScreenProps<'AppDivision'>): React.JSX.Element {
  useLanguage();
  // Stays undefined until the stored choice arrives, so no card is marked before then. It is a
  // plain string because a stored value need not match either card.
  const [selected, setSelected] = useState<string | undefined>(undefined);

  useEffect(() => {
    let live = true;
    getSelectedApp()
      .then(app => {
        if (live) {
          setSelected(app);
        }
      })
      .catch((failure: unknown) => sendError('componentdidmount => app division', failure));
    // After unmount the flag keeps a late storage answer from setting state.
    return () => {
      live = false;
    };
  }, []);

  const choose = async (app: AppId): Promise<void> => {
    // Storage comes first: if the write fails, the old card stays marked and language and session
    // are untouched.
    await setSelectedApp(app);
    setSelected(app);
    await setLanguage(app === VIRI ? 'de' : 'nl');
    // Token, ids, email and code are read from the store and passed back unchanged, so this
    // dispatch replaces just the agent.
    const { USER_TOKEN, PERSON_ID, PERSON_EMAIL, CODE } = sessionStore.getState();
    sessionStore.dispatch({
      type: 'LOAD_USER',
      token: USER_TOKEN,
      personId: PERSON_ID,
      email: PERSON_EMAIL,
      code: CODE,
      agent: agentForSelection(app),
    });
    // If reading the roles fails, the new variant is already in force and just the navigation is
    // left out.
    openHomeOfRole(navigation, await getRoles());
  };

  return (
    <AccountPage onBack={() => navigation.goBack()} testID="app-division-screen">
      <ScreenHeading title="App auswählen" style={styles.info}>
        {translate('switch_app_info')}
      </ScreenHeading>
      <View accessibilityRole="radiogroup" accessibilityLabel={translate('switch_app_info')}>
        {choices.map(({ app, flag, title, description }) => (
          <ChoiceCard
            key={app}
            flag={flag}
            title={title}
            description={translate(description)}
            chosen={selected === app}
            onPress={() => {
              choose(app).catch((failure: unknown) => sendError('go to app => app division', failure));
            }}
            testID={`app-${app}`}
          />
        ))}
      </View>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  info: { fontSize: font(17), fontWeight: 'normal', textAlign: 'center', marginTop: 24 },
});
