import { register, type Registration } from '../../api/auth';
import { requestDone, requestFailed, useRequestAction, type RequestOutcome } from '../../components/useRequestAction';
import { sendError } from '../../storage/errorReporting';
import { setRegistrationComplete } from '../../storage/localStore';
import { translate } from '../../translations';
import { BRIEF_MESSAGE_MS } from './useInputError';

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

export type RegistrationSending = {
  busy: boolean;
  /** Why the last registration did not go through; a refusal's words go by themselves after two seconds. */
  failure: string | undefined;
  /** Sends the registration; a press while one is under way sends nothing. `onCreated` runs on 201. */
  submit: (registration: Registration, onCreated: () => void) => void;
};

/**
 * Sends a registration and handles its answer the way both registration forms do.
 * `unreadableLabel` names a 201 whose body is not JSON.
 */
export function useRegistration(unreadableLabel: string): RegistrationSending {
  const send = async (registration: Registration, onCreated: () => void): Promise<RequestOutcome> => {
    const result = await register(registration);
    if (result.kind === 'no-answer') {
      sendError('sign up => sign up', result.failure);
      // Not one of the backend's refusals: it stays until the next try, to be read in full.
      return requestFailed(translate('try_later'));
    }
    if (result.kind === 'status') {
      return requestFailed(refusalMessage(result.status), { shownMs: BRIEF_MESSAGE_MS });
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
    onCreated();
    return requestDone;
  };
  const action = useRequestAction(send, { unexpectedFailure: translate('try_later') });
  return { busy: action.busy, failure: action.failure, submit: action.run };
}
