/*
 * Draws the discharged patients as rows and asks in a sheet before one of them is taken back onto
 * the ward. The row action opens the sheet for its entry, and list.sheetEntry then drives what the
 * sheet shows. Confirming tells rowFocus which row is about to go and then starts the move through
 * the shared list hook, which also supplies the busy state and the failure text.
 */
import React from 'react';
import type { View } from 'react-native';
import type { PatientListEntry } from '../../api/patients';
import { formatDayOrUnknown, formatStay } from '../../translations/dateFormat';
import { PatientListView } from './parts/PatientListView';
import { PatientRow } from './parts/PatientRow';
import { PatientSheet } from './parts/PatientSheet';
import { dischargedList } from './patientLists';
import { usePatientList } from './usePatientList';
import { useRowFocus } from './parts/useRowFocus';

/** The discharged list of the patient management tab: each patient can be taken back onto the ward. */
export default function DischargedPatientsScreen(): React.JSX.Element {
  const rowFocus = useRowFocus();
  const list = usePatientList(dischargedList);
  // Undefined means that the sheet is closed. PatientSheet stays in the tree either way, so its
  // texts below need a fallback for a missing entry.
  const chosen = list.sheetEntry;

  const renderRow = (entry: PatientListEntry, actionRef: (node: View | null) => void): React.ReactElement => {
    // The two days are formatted apart for the spoken label, while the visible text comes from
    // formatStay. A stay from 05.03.2024 to 12.04.2024 is spoken as "Aufenthalt vom 05.03.2024 bis
    // 12.04.2024".
    const from = formatDayOrUnknown(entry.hospitalizationDate);
    const to = formatDayOrUnknown(entry.patientDischargedDate);
    return (
      <PatientRow
        entry={entry}
        actionRef={actionRef}
        showsTasks
        stacked
        dates={formatStay(entry.hospitalizationDate, entry.patientDischargedDate)}
        datesLabel={`Aufenthalt vom ${from} bis ${to}`}
        action={{
          label: 'Patient wieder auf Station',
          accessibilityLabel: `Patient wieder auf Station: VC-${entry.pid}`,
          onPress: () => list.openSheet(entry),
          testID: `readmit-${entry.pid}`,
        }}
      />
    );
  };

  return (
    <>
      <PatientListView
        list={list}
        emptyText={dischargedList.texts.empty}
        testID="discharged-list"
        renderRow={renderRow}
        rowFocus={rowFocus}
      />
      <PatientSheet
        visible={chosen !== undefined}
        testID="readmit-sheet"
        busy={list.moving}
        failure={list.moveFailure}
        title="Patient aufnehmen"
        question={`Sind Sie sicher, dass sich Patient VC-${chosen?.pid ?? ''} wieder auf Station befindet?`}
        pid={chosen?.pid ?? ''}
        admission={formatDayOrUnknown(chosen?.hospitalizationDate)}
        cancel={{ label: 'Abbrechen', onPress: list.closeSheet, testID: 'readmit-sheet-cancel' }}
        returnFocusTo={rowFocus.afterLeaving}
        confirm={{
          label: 'Ja, Patient aufnehmen',
          onPress: () => {
            // Goes before confirmMove, with the entries of this render, which still hold the row
            // that the move takes away.
            rowFocus.leaving(list.entries, chosen);
            list.confirmMove();
          },
          testID: 'readmit-sheet-confirm',
        }}
      />
    </>
  );
}
