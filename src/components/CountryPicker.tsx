import React, { useEffect, useState } from 'react';
import { appReload } from '../platform/appReload';
import { sendError } from '../storage/errorReporting';
import { AppDialog } from './AppDialog';
import type { CountryEntry } from './countryEntry';
import { countryPicker } from './countryPickerModule';
import { MainButton } from './MainButton';

type Props = {
  visible: boolean;
  /** Called with the chosen entry, or with nothing when the picker is dismissed. */
  onClose: (entry?: CountryEntry) => void;
};

/**
 * The country picker (SelectCountry), whose code, country list and flags arrive when it is first
 * opened; once they are there it opens at once. If they cannot be fetched, a dialog says so.
 */
export function CountryPicker({ visible, onClose }: Props): React.JSX.Element | null {
  const [picker, setPicker] = useState(countryPicker.loaded);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (!visible || picker) {
      return undefined;
    }
    let shown = true;
    setFailed(false);
    countryPicker.load().then(
      arrived => shown && setPicker(arrived),
      failure => {
        sendError('load country picker => phone field', failure);
        if (shown) {
          setFailed(true);
        }
      },
    );
    return () => {
      shown = false;
    };
  }, [visible, picker]);

  if (picker) {
    return <picker.SelectCountry visible={visible} onClose={onClose} />;
  }
  return (
    <AppDialog
      visible={visible && failed}
      role="alertdialog"
      title="Länderliste nicht geladen"
      message="Die Länderliste konnte nicht geladen werden. Prüfen Sie die Verbindung und laden Sie die App neu."
      onClose={() => onClose()}
      closeLabel="Schließen"
      testID="country-picker-failed"
      actions={[
        appReload.available ? (
          <MainButton key="reload" title="Neu laden" onPress={appReload.reload} testID="country-picker-reload" />
        ) : null,
        <MainButton key="close" title="Schließen" variant="outlined" onPress={() => onClose()} testID="country-picker-close" />,
      ]}
    />
  );
}
