/*
 * Holds the settings with which one list hook serves different staff lists: the kind to request,
 * the labels for error reports and the German texts. The hook picks the sorted or unsorted labels
 * by whether a sort was asked for. A list with a `move` can send a patient to the other list;
 * without one, confirming sends nothing.
 */
import type { FailureLabels, PatientListConfig } from './usePatientList';

const homeLabels: FailureLabels = {
  body: 'Get Patient list response => activity list',
  noAnswer: 'get patient list data => patient list',
};

/** The ward list of the Home tab: sorted and unsorted requests report under the same labels. */
export const homeList: PatientListConfig = {
  kind: 'HOSPITAL',
  unsorted: homeLabels,
  sorted: homeLabels,
  texts: { loadFailed: 'Die Patientenliste konnte nicht geladen werden.', empty: 'Keine Patienten auf Station' },
};

const tryAgain = 'Bitte versuchen Sie es erneut.';

/**
 * Asks for the same `HOSPITAL` kind as the home list, but reports sorted and unsorted loads under
 * separate labels and can discharge.
 */
export const wardList: PatientListConfig = {
  kind: 'HOSPITAL',
  unsorted: {
    body: 'Get Hospitalised Patient list response => activity list',
    noAnswer: 'Get Hospitalised Patient list data => patient list',
  },
  sorted: {
    body: 'Get Patient list hospitalised response => activity list',
    noAnswer: 'Get patient list hospitalised data => patient list',
  },
  texts: { loadFailed: 'Die Patienten auf Station konnten nicht geladen werden.', empty: 'Keine Patienten auf Station' },
  move: {
    direction: 'discharge',
    labels: { body: 'Post Discharged Patients data => patient list', noAnswer: 'Post Discharged Patients data => patient list' },
    done: pid => `Patient VC-${pid} wurde entlassen.`,
    // Shown in the sheet, which stays open with its confirm button, hence the request to try
    // again.
    failed: pid => `Patient VC-${pid} konnte nicht entlassen werden. ${tryAgain}`,
  },
};

export const dischargedList: PatientListConfig = {
  kind: 'DISCHARGED',
  unsorted: {
    body: 'Get Discharged Patient list response => patient list',
    noAnswer: 'Get Discharged Patient list data => patient list',
  },
  sorted: {
    body: 'Get Patient list discharged response => activity list',
    noAnswer: 'Get patient list discharged data => patient list',
  },
  texts: { loadFailed: 'Die entlassenen Patienten konnten nicht geladen werden.', empty: 'Keine entlassenen Patienten' },
  move: {
    direction: 'readmit',
    labels: { body: 'Post Retrieved Patients data => patient list', noAnswer: 'Post Retrieved discharged patients data => patient list' },
    // The prefix is added here, so `pid` must come without it: "017" is announced as "Patient
    // VC-017 ist wieder auf Station."
    done: pid => `Patient VC-${pid} ist wieder auf Station.`,
    failed: pid => `Patient VC-${pid} konnte nicht wieder auf Station genommen werden. ${tryAgain}`,
  },
};
