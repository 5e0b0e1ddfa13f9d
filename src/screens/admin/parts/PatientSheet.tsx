import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../../theme';
import { translate } from '../../../translations';
import { PatientAvatar } from './staffIcons';
import { patientTitle } from './PatientRow';
import { staffColours } from './staffColours';

export type SheetButton = { label: string; onPress: () => void; testID: string };

type Props = {
  visible: boolean;
  title: string;
  pid: string;
  /** The study entry date as shown, "DD.MM.YYYY". */
  admission: string;
  /** Shown between the patient and the buttons (the add page's error text). */
  children?: React.ReactNode;
  cancel: SheetButton;
  confirm: SheetButton;
  testID: string;
};

/**
 * The confirmation sheet of the staff screens: which patient, since when, and two buttons. Only
 * its buttons close it.
 */
export function PatientSheet({ visible, title, pid, admission, children, cancel, confirm, testID }: Props): React.JSX.Element {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID={testID}>
          <Text style={styles.title}>{title}</Text>
          <View style={styles.patient}>
            <PatientAvatar />
            <Text style={styles.pid}>{patientTitle(pid)}</Text>
            <Text style={styles.admission}>{`${translate('home_admission')} ${admission}`}</Text>
          </View>
          {children}
          <View style={styles.buttons}>
            <SheetAction button={cancel} variant="outlined" />
            <SheetAction button={confirm} variant="filled" />
          </View>
        </View>
      </View>
    </Modal>
  );
}

export function SheetAction({ button, variant }: { button: SheetButton; variant: 'filled' | 'outlined' }): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={button.label}
      testID={button.testID}
      onPress={button.onPress}
      style={[styles.button, variant === 'outlined' ? styles.outlined : styles.filled]}>
      <Text style={[styles.buttonText, variant === 'outlined' && styles.outlinedText]}>{button.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'transparent' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 20,
    paddingBottom: 28,
    borderWidth: 1,
    borderColor: staffColours.frame,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -4 },
    elevation: 12,
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.text, textAlign: 'center' },
  patient: { alignItems: 'center', marginVertical: 16 },
  pid: { fontSize: 20, fontWeight: '800', color: colors.primary, marginTop: 8 },
  admission: { fontSize: 15, color: colors.text, marginTop: 4 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 8 },
  button: {
    flexGrow: 1,
    flexBasis: 140,
    minHeight: 48,
    margin: 6,
    borderRadius: 24,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: colors.primary },
  outlined: { backgroundColor: colors.white, borderWidth: 2, borderColor: colors.primary },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  outlinedText: { color: colors.primary },
});
