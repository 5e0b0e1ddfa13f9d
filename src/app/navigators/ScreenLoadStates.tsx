import React, { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { MainButton } from '../../components/MainButton';
import { ScreenHeading } from '../../components/ScreenHeading';
import { announce } from '../../platform/announce';
import { appReload } from '../../platform/appReload';
import { hiddenFromScreenReaders } from '../../components/decorative';
import { colors } from '../../theme';

/** A chunk on loopback or a good connection arrives well within this; no spinner flashes by. */
const SPINNER_DELAY_MS = 400;

const loadingTitle = 'Seite wird geladen';
const failedTitle = 'Seite konnte nicht geladen werden';
const failedText =
  'Die Verbindung wurde unterbrochen, oder die App wurde inzwischen aktualisiert. Bitte laden Sie die App neu.';

/**
 * While a screen's code is on its way: a white page, and a spinner with its words once it takes a
 * while. The words are the page's heading from the start (unseen until then), so that the focus
 * and a screen reader have somewhere to be rather than on the page's body.
 */
export function ScreenLoading(): React.JSX.Element {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={[styles.page, styles.centred]} testID="screen-loading">
      {slow ? <ActivityIndicator size="large" color={colors.primary} {...hiddenFromScreenReaders} /> : null}
      <ScreenHeading style={[styles.loadingHeading, !slow && styles.unseen]} testID="screen-loading-heading">
        {loadingTitle}
      </ScreenHeading>
    </View>
  );
}

/** A screen's code did not arrive, twice: the page must be loaded again to go on. */
export function ScreenLoadFailed(): React.JSX.Element {
  useEffect(() => {
    announce(`${failedTitle}. ${failedText}`, { assertive: true });
  }, []);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.failed} testID="screen-load-failed">
      <ScreenHeading style={styles.heading}>{failedTitle}</ScreenHeading>
      <Text style={styles.text}>{failedText}</Text>
      {appReload.available ? (
        <MainButton title="Neu laden" onPress={appReload.reload} testID="screen-load-reload" />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: 'center', justifyContent: 'center' },
  failed: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  heading: { textAlign: 'center', marginBottom: 16 },
  loadingHeading: { textAlign: 'center', marginTop: 16, paddingHorizontal: 24 },
  unseen: { opacity: 0 },
  text: { fontSize: 17, color: colors.text, textAlign: 'center', marginBottom: 24 },
});
