import { useState } from 'react';
import { register, type Registration } from '../../api/auth';
import { sendError } from '../../storage/errorReporting';
import { setRegistrationComplete } from '../../storage/localStore';
import { translate } from '../../translations';

type Messages = { showBriefly: (text: string) => void; show: (text: string) => void };

/** What a refused registration shows, for two seconds. */
function refusalMessage(status: number): string {
  if (status === 400) {
    return translate('phone_used');
  }
  if (status === 420) {
    return translate('phone_invalid');
  }
  return translate('try_later');
}

/**
 * Sends a registration and handles its answer the way both registration forms do.
 * `onCreated` runs on 201; `unreadableLabel` names a 201 whose body is not JSON.
 */
export function useRegistration(
  messages: Messages,
  unreadableLabel: string,
): { isLoading: boolean; submit: (registration: Registration, onCreated: () => void) => Promise<void> } {
  const [isLoading, setIsLoading] = useState(false);
  const submit = async (registration: Registration, onCreated: () => void): Promise<void> => {
    setIsLoading(true);
    const result = await register(registration);
    if (result.kind === 'no-answer') {
      sendError('sign up => sign up', result.failure);
      messages.showBriefly(translate('error'));
      setIsLoading(false);
      return;
    }
    if (result.kind === 'status') {
      messages.showBriefly(refusalMessage(result.status));
      setIsLoading(false);
      return;
    }
    if (result.bodyFailure !== undefined) {
      // The account exists and the code is on its way, so the screen goes on all the same.
      sendError(unreadableLabel, result.bodyFailure);
    }
    // Kept before the code screen opens, so that the app closed at any moment after the
    // account exists offers the code screen again.
    await setRegistrationComplete({ number: registration.mobileNumber, password: registration.password }).catch(
      (failure: unknown) => sendError('sign up => pending registration', failure),
    );
    messages.show('');
    setIsLoading(false);
    onCreated();
  };

  return { isLoading, submit };
}
