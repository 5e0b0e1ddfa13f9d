/*
 * Draws the patients on the ward as rows and asks in a sheet before one of them is discharged. A
 * press on a row's action sets list.sheetEntry, which opens the sheet and fills in its texts.
 * Confirming first records the leaving row for the focus and then starts the move, whose progress
 * and failure come back to the sheet through the same list object.
 */
import React from 'react';
import type { View } from 'react-native';
import type { PatientListEntry } from '../../api/patients';
import { formatDayOrUnknown } from '../../translations/dateFormat';
import { PatientListView } from './parts/PatientListView';
import { PatientRow } from './parts/PatientRow';
import { PatientSheet } from './parts/PatientSheet';
import { wardList } from './patientLists';
import { usePatientList } from './usePatientList';
import { useRowFocus } from './parts/useRowFocus';

/** The ward list of the patient management tab: each patient can be discharged. */
export default function HospitalisedPatientsScreen(): React.JSX.Element {
  const rowFocus = useRowFocus();
  const list = usePatientList(wardList);
  // The sheet is visible exactly while this is set. The fallbacks below cover the renders without
  // a chosen patient.
  const chosen = list.sheetEntry;

  const renderRow = (entry: PatientListEntry, actionRef: (node: View | null) => void): React.ReactElement => {
    // One formatted day serves both the visible text and the spoken label, so the two cannot
    // differ.
    const admission = formatDayOrUnknown(entry.hospitalizationDate);
    return (
      <PatientRow
        entry={entry}
        actionRef={actionRef}
        showsTasks={false}
        dates={admission}
        datesLabel={`Studienbeitritt ${admission}`}
        action={{ label: 'entlassen', onPress: () => list.openSheet(entry), testID: `discharge-${entry.pid}` }}
      />
    );
  };

  return (
    <>
      <PatientListView list={list} emptyText={wardList.texts.empty} testID="ward-list" renderRow={renderRow} rowFocus={rowFocus} />
      <PatientSheet
        visible={chosen !== undefined}
        testID="discharge-sheet"
        busy={list.moving}
        failure={list.moveFailure}
        title="Patient entlassen"
        question={`Sind Sie sicher, dass Sie Patient VC-${chosen?.pid ?? ''} entlassen möchten?`}
        pid={chosen?.pid ?? ''}
        admission={formatDayOrUnknown(chosen?.hospitalizationDate)}
        cancel={{ label: 'Abbrechen', onPress: list.closeSheet, testID: 'discharge-sheet-cancel' }}
        returnFocusTo={rowFocus.afterLeaving}
        confirm={{
          label: 'Ja, Patient entlassen',
          onPress: () => {
            // Needs the entries with the chosen patient still among them, so it runs before the
            // move is started.
            rowFocus.leaving(list.entries, chosen);
            list.confirmMove();
          },
          testID: 'discharge-sheet-confirm',
        }}
      />
    </>
  );
}
