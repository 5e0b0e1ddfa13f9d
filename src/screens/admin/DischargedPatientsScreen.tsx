import React from 'react';
import type { PatientListEntry } from '../../api/patients';
import { formatDayOrUnknown, formatStay } from '../../translations/dateFormat';
import { PatientListView } from './parts/PatientListView';
import { PatientRow } from './parts/PatientRow';
import { PatientSheet } from './parts/PatientSheet';
import { dischargedList } from './patientLists';
import { usePatientList } from './usePatientList';

/** The discharged list of the patient management tab: each patient can be taken back onto the ward. */
export default function DischargedPatientsScreen(): React.JSX.Element {
  const list = usePatientList(dischargedList);
  const chosen = list.sheetEntry;

  const renderRow = (entry: PatientListEntry): React.ReactElement => {
    const from = formatDayOrUnknown(entry.hospitalizationDate);
    const to = formatDayOrUnknown(entry.patientDischargedDate);
    return (
      <PatientRow
        entry={entry}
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
      <PatientListView list={list} emptyText={dischargedList.texts.empty} testID="discharged-list" renderRow={renderRow} />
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
        confirm={{ label: 'Ja, Patient aufnehmen', onPress: list.confirmMove, testID: 'readmit-sheet-confirm' }}
      />
    </>
  );
}
