import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { resendCode } from '../../api/auth';
import type { MainStackParamList } from '../../navigation/navigationTypes';
import { useSession } from '../../session/sessionStore';
import { showAlert } from '../../components/alerts';
import { RequestFailure } from '../../components/RequestFailure';
import {
  requestDone,
  requestFailed,
  useRequestAction,
  type RequestAction,
  type RequestOutcome,
} from '../../components/useRequestAction';
import { RowArrowIcon } from '../../components/icons/arrowIcons';
import { ListTile } from '../../components/ListTile';
import { SettingsCard } from '../../components/SettingsCard';
import { useNarrowWindow } from '../../components/useNarrowWindow';
import { sendError } from '../../storage/errorReporting';
import { getNumber, getPid } from '../../storage/localStore';
import { colors } from '../../theme';
import { translate, useLanguage } from '../../translations';
import { requestLanguage } from '../../translations/requestLanguage';

type Stored = { number: string; pid: string };

/** The phone number and patient ID, read once when the card is created; "-" for what is not stored. */
function useStoredAccount(): Stored {
  const [stored, setStored] = useState<Stored>({ number: '', pid: '' });
  useEffect(() => {
    let live = true;
    Promise.all([getNumber(), getPid()])
      .then(([number, pid]) => {
        if (live) {
          setStored({ number: number ?? '-', pid: pid ?? '-' });
        }
      })
      .catch((failure: unknown) => sendError(' component did mount => profile', failure));
    return () => {
      live = false;
    };
  }, []);
  return stored;
}

/**
 * The password change: a confirmation alert, then the backend sends a reset code to the number
 * and the code page opens with only the number, so it leads on to a new password. While the code
 * is asked for, a tap does nothing more; a failure says so in the card, with a retry.
 */
function usePasswordChange(number: string): { request: RequestAction<[]>; start: () => void } {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();

  const sendRequest = async (): Promise<RequestOutcome> => {
    const result = await resendCode(number, 'PASSWORD_FORGET', requestLanguage());
    if (result.kind === 'status' && result.status === 200) {
      navigation.navigate('VerifyEmail', { number });
      return requestDone;
    }
    if (result.kind === 'no-answer') {
      sendError(' reset password => profile', result.failure);
    }
    return requestFailed(translate('error'));
  };
  const request = useRequestAction(sendRequest, { unexpectedFailure: translate('error') });

  const start = (): void => {
    if (request.busy) {
      return;
    }
    showAlert(translate('reset_password'), translate('u_sure_reset_password'), [
      { text: translate('Cancel'), style: 'cancel' },
      { text: 'OK', onPress: () => request.run() },
    ]);
  };
  return { request, start };
}

type FrameProps = { heading: string; third: { title: string; subtitle?: string }; testID: string };

function AccountCardFrame({ heading, third, testID, number }: FrameProps & { number: string }): React.JSX.Element {
  useLanguage();
  const { request, start } = usePasswordChange(number);
  const busy = request.busy;
  const narrow = useNarrowWindow();
  return (
    <SettingsCard heading={heading} testID={testID}>
      <ListTile title={translate('phone')} subtitle={number} testID={`${testID}-phone`} hasDivider />
      <ListTile
        title={translate('change_password')}
        subtitle="Legen Sie ein sicheres Passwort fest"
        secondIcon={narrow ? undefined : <RowArrowIcon />}
        trailing={
          <View style={styles.busySlot}>
            {busy ? <ActivityIndicator size="small" color={colors.primary} testID="change-password-busy" /> : null}
          </View>
        }
        onTap={start}
        busy={busy}
        testID="change-password"
        hasDivider
      />
      <RequestFailure action={request} retryLabel={translate('try_again')} testID="change-password-failure" />
      <ListTile title={third.title} subtitle={third.subtitle} testID={`${testID}-third`} />
    </SettingsCard>
  );
}

/** The staff's account card: phone, password change and the study code of the session. */
export function StaffAccountCard(): React.JSX.Element {
  const { number } = useStoredAccount();
  const { CODE } = useSession();
  return (
    <AccountCardFrame
      heading="Konto"
      number={number}
      third={{ title: 'Trial-Code', subtitle: CODE ? CODE : undefined }}
      testID="staff-account-card"
    />
  );
}

/** The patient's account card: phone, password change and the stored study ID after "VC-". */
export function PatientAccountCard(): React.JSX.Element {
  const { number, pid } = useStoredAccount();
  return (
    <AccountCardFrame
      heading="Ihr Konto"
      number={number}
      third={{ title: 'Ihre Patienten-ID', subtitle: `VC-${pid}` }}
      testID="patient-account-card"
    />
  );
}

const styles = StyleSheet.create({ busySlot: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' } });
