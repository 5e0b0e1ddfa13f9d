/** Helpers shared by the staff screens' tests. */
import { BackHandler } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import * as patientsApi from '../api/patients';
import { defer } from './deferred';
import type { FakeAnswer } from './fakeFetch';

/**
 * Records the back-key handlers the screens register, as the platform keeps them: `press()`
 * asks the newest first until one takes the press, and tells whether one did.
 */
export function fakeBackKey(): { press: () => boolean; registered: () => number } {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    const entry = handler as () => boolean;
    handlers.push(entry);
    return {
      remove: () => {
        const index = handlers.indexOf(entry);
        if (index >= 0) {
          handlers.splice(index, 1);
        }
      },
    };
  });
  return {
    press: () => [...handlers].reverse().some(handler => handler() === true),
    registered: () => handlers.length,
  };
}

/** An answer that the test sends when it chooses, to let requests overlap. */
export function heldAnswer(): { answer: () => Promise<FakeAnswer>; send: (answer: FakeAnswer) => void } {
  const held = defer<FakeAnswer>();
  return { answer: () => held.promise, send: held.resolve };
}

/**
 * Follows the screens' list requests (a spy, restored with the others after each test), so that
 * a test can wait with answered() until every list asked for has had its answer.
 */
export function watchListRequests(): jest.SpyInstance {
  return jest.spyOn(patientsApi, 'fetchPatientList');
}

/** Pulls a list down, as a finger would. */
export async function pullToRefresh(listTestID: string): Promise<void> {
  await act(async () => {
    screen.getByTestId(listTestID).props.refreshControl.props.onRefresh();
  });
}

export const refreshing = (listTestID: string): boolean =>
  screen.getByTestId(listTestID).props.refreshControl.props.refreshing;

/** The study IDs of the rows on show, top to bottom. */
export const rowPids = (): string[] =>
  screen
    .queryAllByTestId(/^patient-row-title-/)
    .map(node => String(node.props.testID).replace('patient-row-title-', ''));

/** A list entry as the backend sends it. */
export const listEntry = (pid: string, extra: object = {}): object => ({
  pid,
  userId: Number(pid.replace('-', '')),
  hospitalizationDate: new Date(2024, 2, 5, 9, 30).getTime(),
  patientDischargedDate: null,
  ...extra,
});
