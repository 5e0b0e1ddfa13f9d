import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { StackActions } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { sendUtterance } from '../../api/assistant';
import { uploadRecording } from '../../api/upload';
import type { MainStackParamList, SessionParams } from '../../app/navigationTypes';
import { sessionStore } from '../../app/sessionStore';
import { CountdownRing } from '../../components/CountdownRing';
import { microphone as platformMicrophone } from '../../platform/microphone';
import { recorder as platformRecorder } from '../../platform/recorder';
import { sendError } from '../../storage/errorReporting';
import { saveToLog } from '../../storage/activityLog';
import { recordingKeeper } from '../../platform/recordingKeeper';
import { createKeptRecordingStore } from '../../tasks/keptRecordings';
import { keptOfferText, noticeText, type NoticeAction } from '../../tasks/sessionNotices';
import { SessionNoticeDialog } from './parts/SessionNoticeDialog';
import { instructionLines } from '../../api/assistantReplies';
import { LevelMeter } from './parts/LevelMeter';
import { ProgressStrip } from './parts/ProgressStrip';
import {
  AssistantPicture,
  CancelIcon,
  CloseIcon,
  EarIcon,
  ForwardIcon,
  MicrophoneIcon,
  RepeatIcon,
} from './parts/SessionIcons';
import { SessionController, type SessionSnapshot } from '../../tasks/sessionMachine';
import type { SessionVariant } from '../../tasks/sessionVariants';
import { sessionView } from '../../tasks/sessionView';

const red = '#FD4F60';
const countdownColours = { full: '#56BF83', empty: red };
const primary = '#5156C3';

export type SpeechTaskSessionProps = {
  variant: SessionVariant;
  params: SessionParams;
  navigation: NativeStackNavigationProp<MainStackParamList>;
};

function createController(variant: SessionVariant, params: SessionParams): SessionController {
  return new SessionController({
    speakerId: params.userId,
    getToken: () => sessionStore.getState().USER_TOKEN,
    microphone: platformMicrophone,
    recorder: platformRecorder,
    sendUtterance,
    upload: uploadRecording,
    kept: createKeptRecordingStore({ keeper: recordingKeeper, now: Date.now, log: saveToLog, reportError: sendError }),
    log: saveToLog,
    reportError: sendError,
    labels: variant.labels,
  });
}

/** The speech task session shown under both session routes; what differs comes with `variant`. */
export function SpeechTaskSession({ variant, params, navigation }: SpeechTaskSessionProps): React.JSX.Element {
  const [controller] = useState(() => createController(variant, params));
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const onComplete = useRef(params.onComplete);

  useEffect(() => {
    controller.firstShow().catch(() => undefined);
    // The session's only ways out are its own buttons.
    const back = BackHandler.addEventListener('hardwareBackPress', () => true);
    onComplete.current?.();
    return () => {
      back.remove();
      controller.dispose();
    };
  }, [controller]);

  const leave = useCallback(
    (leaveParams?: Record<string, boolean>) => {
      if (variant.homeRoute === 'PatientHome') {
        navigation.dispatch(StackActions.popTo('PatientHome', leaveParams, { merge: true }));
      } else {
        navigation.dispatch(
          StackActions.popTo('BottomBarPatient', { screen: 'PatientProfile', params: leaveParams }),
        );
      }
    },
    [navigation, variant.homeRoute],
  );

  const confirmCancel = (): void => {
    controller.confirmCancel();
    leave(variant.cancelParams);
  };

  const backToStart = (): void => {
    controller.backToStart();
    leave();
    onComplete.current?.();
  };

  const onLevel = useCallback((listener: (level: number) => void) => controller.onLevel(listener), [controller]);
  const view = sessionView(state);

  const onNoticeAction = (action: NoticeAction): void => {
    const actions: Record<NoticeAction, () => unknown> = {
      retryUpload: () => controller.retryUpload(),
      recordAgain: () => controller.recordAgain(),
      sendAnyway: () => controller.sendAnyway(),
      retryAssistant: () => controller.retryAssistant(),
      cancelSession: () => controller.openCancelDialog(),
      sendKept: () => controller.sendKept(),
      postponeKept: () => controller.postponeKept(),
    };
    actions[action]();
  };

  return (
    <View style={styles.page} testID="speech-task-session">
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Schließen"
          testID="session-close"
          hitSlop={10}
          onPress={() => controller.openCancelDialog()}
          style={styles.close}>
          <CloseIcon />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          Sprechaufgaben
        </Text>
        <View style={styles.close} />
      </View>

      {view.content === 'welcome' ? (
        <WelcomeView onContinue={() => controller.continueFromWelcome()} />
      ) : (
        <>
          <ProgressStrip step={state.step} taskDone={state.taskDone} />
          <ScrollView contentContainerStyle={styles.content}>
            {view.content === 'spinner' ? (
              <Bubble>
                <ActivityIndicator color={primary} size="large" testID="session-spinner" accessibilityLabel="Bitte warten" />
              </Bubble>
            ) : null}
            {view.content === 'instruction' || view.content === 'recording' ? (
              <InstructionBubble state={state} />
            ) : null}
            {view.content === 'recording' && state.countdown ? (
              <View style={styles.recording}>
                <CountdownRing
                  seconds={state.countdown.total}
                  startedAt={state.countdown.startedAt}
                  onEnd={() => controller.countdownEnded()}
                  label="clock"
                  colours={countdownColours}
                  size={120}
                />
                <Text style={styles.hint}>Bitte sprechen Sie für{'\n'}mindestens 30 Sekunden</Text>
              </View>
            ) : null}
            {view.content === 'done' ? (
              <DoneView
                state={state}
                onNext={() => controller.nextTask()}
                onRepeat={() => controller.repeatTask()}
                onCancel={() => controller.openCancelDialog()}
                onBackToStart={backToStart}
              />
            ) : null}
          </ScrollView>
          {view.finishButton !== 'hidden' ? (
            <View style={styles.below}>
              <ActionButton
                label="Aufgabe abschließen"
                testID="finish-task"
                disabled={view.finishButton === 'disabled'}
                onPress={() => controller.finishTask()}
                icon={<ForwardIcon />}
              />
            </View>
          ) : null}
          <View style={styles.footer}>
            {view.footer === 'record' ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Aufnahme starten"
                accessibilityState={{ disabled: state.loading }}
                disabled={state.loading}
                testID="record-button"
                onPress={() => controller.pressRecord()}
                style={styles.record}>
                <MicrophoneIcon />
              </Pressable>
            ) : null}
            {view.footer === 'listening' ? (
              <View style={styles.listening} testID="listening-badge">
                <View style={styles.listeningIcon}>
                  <EarIcon />
                </View>
                <Text style={styles.listeningText}>Melvora hört zu</Text>
                <LevelMeter subscribe={onLevel} />
              </View>
            ) : null}
          </View>
        </>
      )}

      <SessionNoticeDialog
        text={state.notice ? noticeText(state.notice) : undefined}
        visible={state.notice !== undefined && !state.cancelDialog && !state.loading}
        busy={state.loading}
        onAction={onNoticeAction}
        testID="session-notice"
      />
      <SessionNoticeDialog
        text={state.keptOffer ? keptOfferText(state.keptOffer) : undefined}
        visible={state.keptOffer !== undefined && !state.cancelDialog}
        busy={state.keptOffer?.sending === true}
        onAction={onNoticeAction}
        testID="kept-recording"
      />
      <CancelDialog
        visible={state.cancelDialog}
        onContinue={() => controller.closeCancelDialog()}
        onCancel={confirmCancel}
      />
    </View>
  );
}

function Bubble({ children, style }: { children: React.ReactNode; style?: StyleProp<ViewStyle> }): React.JSX.Element {
  return <View style={[styles.bubble, style]}>{children}</View>;
}

function InstructionBubble({ state }: { state: SessionSnapshot }): React.JSX.Element {
  const lines = instructionLines(state.instruction);
  return (
    <View style={styles.assistant}>
      <AssistantPicture mood="speaking" />
      <Bubble>
        <View testID="instruction" accessible accessibilityLiveRegion="polite">
          {lines.bold ? <Text style={styles.bold}>{lines.bold}</Text> : null}
          <Text style={styles.instruction}>{lines.text}</Text>
        </View>
      </Bubble>
    </View>
  );
}

function WelcomeView({ onContinue }: { onContinue: () => void }): React.JSX.Element {
  return (
    <View style={styles.welcome} testID="session-welcome">
      <View style={styles.assistant}>
        <AssistantPicture mood="greeting" size={110} />
        <Bubble>
          <Text style={styles.bold}>Lassen Sie uns beginnen!</Text>
          <Text style={styles.instruction}>Ich hoffe, es geht Ihnen gut.</Text>
        </Bubble>
      </View>
      <ActionButton label="Weiter" testID="welcome-continue" onPress={onContinue} icon={<ForwardIcon />} />
    </View>
  );
}

type DoneProps = {
  state: SessionSnapshot;
  onNext: () => void;
  onRepeat: () => void;
  onCancel: () => void;
  onBackToStart: () => void;
};

function DoneView({ state, onNext, onRepeat, onCancel, onBackToStart }: DoneProps): React.JSX.Element {
  const last = state.step === 3;
  return (
    <View style={styles.done} testID="task-done">
      <View style={styles.assistant}>
        <AssistantPicture mood="finished" />
        <Bubble>
          <Text style={styles.bold}>Aufgabe abgeschlossen</Text>
        </Bubble>
      </View>
      {last ? (
        <ActionButton label="Zurück zur Startseite" testID="back-to-start" onPress={onBackToStart} icon={<ForwardIcon />} />
      ) : (
        <ActionButton
          label="Zur nächsten Aufgabe"
          testID="next-task"
          disabled={state.loading}
          onPress={onNext}
          icon={<ForwardIcon />}
        />
      )}
      <ActionButton
        label="Aufgabe wiederholen"
        testID="repeat-task"
        kind="outline"
        disabled={state.loading}
        onPress={onRepeat}
        icon={<RepeatIcon />}
      />
      {last ? null : (
        <ActionButton label="Sprechaufgaben abbrechen" testID="cancel-tasks" kind="danger" onPress={onCancel} icon={<CancelIcon />} />
      )}
    </View>
  );
}

function CancelDialog({
  visible,
  onContinue,
  onCancel,
}: {
  visible: boolean;
  onContinue: () => void;
  onCancel: () => void;
}): React.JSX.Element {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onContinue}>
      <View style={styles.dialogBackdrop}>
        <View style={styles.dialog} testID="cancel-dialog" accessibilityViewIsModal>
          <Text style={styles.dialogText}>
            Möchten Sie die Sprechaufgaben wirklich abbrechen? Ihr Fortschritt geht verloren!
          </Text>
          <View style={styles.dialogButtons}>
            <ActionButton label="Nein, fortsetzen" testID="cancel-dialog-continue" kind="outline" compact onPress={onContinue} />
            <ActionButton
              label="Ja, abbrechen"
              testID="cancel-dialog-confirm"
              kind="dangerFilled"
              compact
              onPress={onCancel}
              icon={<CloseIcon size={16} color="#FFFFFF" />}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

type ButtonKind = 'primary' | 'outline' | 'danger' | 'dangerFilled';

function ActionButton({
  label,
  onPress,
  testID,
  icon,
  disabled = false,
  kind = 'primary',
  compact = false,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  icon?: React.ReactNode;
  disabled?: boolean;
  kind?: ButtonKind;
  compact?: boolean;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      testID={testID}
      onPress={onPress}
      style={[styles.button, buttonStyles[kind], compact && styles.compact, disabled && styles.disabled]}>
      <Text style={[styles.buttonText, { color: kind === 'primary' || kind === 'dangerFilled' ? '#FFFFFF' : buttonText[kind] }]}>
        {label}
      </Text>
      {icon ? <View style={styles.buttonIcon}>{icon}</View> : null}
    </Pressable>
  );
}

const buttonText: Record<ButtonKind, string> = { primary: '#FFFFFF', outline: primary, danger: red, dangerFilled: '#FFFFFF' };

const buttonStyles = StyleSheet.create({
  primary: { backgroundColor: primary },
  outline: { backgroundColor: '#FFFFFF', borderWidth: 1.5, borderColor: primary },
  danger: { backgroundColor: '#FFFFFF', borderWidth: 1.5, borderColor: red },
  dangerFilled: { backgroundColor: red },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F7FB' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 16, paddingBottom: 8 },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700', color: '#1F1F2E' },
  content: { padding: 16, flexGrow: 1 },
  assistant: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 16 },
  bubble: {
    flex: 1,
    marginLeft: 12,
    padding: 16,
    borderRadius: 18,
    borderTopLeftRadius: 4,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
    minHeight: 56,
    justifyContent: 'center',
  },
  bold: { fontSize: 19, fontWeight: '700', color: '#1F1F2E', marginBottom: 6 },
  instruction: { fontSize: 16, lineHeight: 23, color: '#1F1F2E' },
  recording: { alignItems: 'center', marginTop: 8 },
  hint: { marginTop: 12, textAlign: 'center', fontSize: 15, color: '#4A4A5A' },
  below: { paddingHorizontal: 16, paddingBottom: 8 },
  footer: { minHeight: 110, alignItems: 'center', justifyContent: 'center', paddingBottom: 16 },
  record: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  listening: { flexDirection: 'row', alignItems: 'center' },
  listeningIcon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: '#E4E6F8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  listeningText: { marginLeft: 10, fontSize: 16, fontWeight: '600', color: primary },
  welcome: { flex: 1, padding: 16, justifyContent: 'space-between', paddingBottom: 32 },
  done: { flex: 1 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 18,
    marginTop: 12,
  },
  compact: { flex: 1, marginHorizontal: 4, paddingHorizontal: 10 },
  disabled: { opacity: 0.45 },
  buttonText: { fontSize: 16, fontWeight: '700' },
  buttonIcon: { marginLeft: 8 },
  dialogBackdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 20, width: '100%', maxWidth: 420 },
  dialogText: { fontSize: 16, lineHeight: 23, color: '#1F1F2E', textAlign: 'center' },
  dialogButtons: { flexDirection: 'row', marginTop: 8 },
});
