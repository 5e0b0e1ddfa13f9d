/*
 * Shows and announces the outcome of a reminder change, for both the saved and the deleted case.
 * The calling screen passes a finished sentence and a flag for the picture, and this component
 * adds the heading and the way back.
 */
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { MainStackParamList } from '../../navigation/navigationTypes';
import { BackArrowButton } from '../../components/BackArrowButton';
import { ReminderConfirmationPicture } from '../../components/icons/reminderIcons';
import { announce } from '../../platform/announce';
import { colors, font } from '../../theme';
import { translate, useLanguage } from '../../translations';
import { ScreenHeading } from '../../components/ScreenHeading';

/**
 * `message` is both shown and spoken, so it must make sense when heard alone.
 */
type Props = { message: string; removed: boolean; testID: string };

/** The page after a save or a delete; its back arrow returns to the reminder screen as it was. */
export function ReminderConfirmation({ message, removed, testID }: Props): React.JSX.Element {
  useLanguage();
  // Taken from the hook because the calling screens pass no navigation. The effect below hands
  // React whatever `announce` returns, so that must remain nothing or a clean-up function.
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  // The focus lands on the heading; the outcome itself is said once the page is there.
  useEffect(() => announce(message), [message]);
  // popTo goes back to the reminder screen already in the stack, not to a second copy on top, and
  // hands it `update: true`.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID={testID}>
      <BackArrowButton onPress={() => navigation.popTo('PatientReminderScreen', { update: true })} />
      <ScreenHeading style={styles.title}>{translate('reminder_screen_title')}</ScreenHeading>
      <View style={styles.picture}>
        <ReminderConfirmationPicture removed={removed} />
      </View>
      <Text style={styles.message} testID={`${testID}-message`}>
        {message}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20, paddingBottom: 40 },
  title: { fontSize: font(24), fontWeight: '800', color: colors.text, marginTop: 4, marginBottom: 24 },
  picture: { alignItems: 'center', marginBottom: 24 },
  message: { fontSize: font(20), lineHeight: font(28), fontWeight: '600', color: colors.text, textAlign: 'center' },
});
