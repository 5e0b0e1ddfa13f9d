import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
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
import type { MainStackParamList, SessionParams } from '../../navigation/navigationTypes';
import { sessionStore } from '../../session/sessionStore';
import { AppDialog } from '../../components/AppDialog';
import { CountdownRing } from '../../components/CountdownRing';
import { noNarrowerThanItsWords, useCompactLayout } from '../../components/reflow';
import { ScreenHeading } from '../../components/ScreenHeading';
import { hardwareBack } from '../../platform/hardwareBack';
import { pageAddress } from '../../platform/pageAddress';
import { announce } from '../../platform/announce';
import { screenFocus } from '../../platform/screenFocus';
import { cueTexts, sessionCues, type FocusTarget } from '../../tasks/sessionCues';
import { colors, font, fontSizes, MIN_TOUCH } from '../../theme';
import { microphone as platformMicrophone } from '../../platform/microphone';
import { recorder as platformRecorder } from '../../platform/recorder';
import { sendError } from '../../storage/errorReporting';
import { saveToLog } from '../../api/activityLog';
import { recordingKeeper } from '../../platform/recordingKeeper';
import { recordingLocks } from '../../platform/recordingLocks';
import { recordingSender } from '../../session/recordingSender';
import { ProgressBar } from '../../components/ProgressBar';
import { createKeptRecordingStore } from '../../tasks/keptRecordings';
import { createRoomCheck } from '../../tasks/roomCheck';
import { uploadProgressLabel } from '../../tasks/uploadProgress';
import { keptOfferText, noticeText, type NoticeAction } from '../../tasks/sessionNotices';
import { SessionNoticeDialog } from './parts/SessionNoticeDialog';
import { MicrophoneNotice } from './parts/MicrophoneNotice';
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
import { useRecordingInterruptions } from './useRecordingInterruptions';

const red = colors.danger;
const countdownColours = { full: colors.countdownGreen, empty: red };
// The label is large text: 3:1 is enough, which the red reaches and the green's shade does.
const countdownLabelColours = { full: colors.countdownGreenLarge, empty: red };
const primary = colors.primary;

type Mood = 'greeting' | 'speaking' | 'finished';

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
    locks: recordingLocks,
    roomCheck: createRoomCheck({ recorder: platformRecorder, discard: (id, path) => recordingKeeper.remove(id, path) }),
    holdForSignIn: (recordingId, token) => recordingSender.holdForSignIn(recordingId, token),
    letGo: () => recordingSender.refresh(),
    log: saveToLog,
    reportError: sendError,
    labels: variant.labels,
  });
}

/** The speech task session shown under both session routes; what differs comes with `variant`. */
export function SpeechTaskSession({ variant, params, navigation }: SpeechTaskSessionProps): React.JSX.Element {
  const [controller] = useState(() => createController(variant, params));
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const focusTargets = useSessionCues(controller);
  useRecordingInterruptions(controller);

  useEffect(() => {
    // The session sends its own recordings and offers the kept ones; nothing goes by itself meanwhile.
    const resumeSending = recordingSender.pause();
    controller.firstShow().catch(() => undefined);
    // The session's only ways out are its own buttons.
    const back = hardwareBack.listen(() => true);
    return () => {
      back();
      controller.dispose();
      resumeSending();
    };
  }, [controller]);

  // The browser's Back would take the session away mid-task: it asks the session's own question
  // instead, and the page stays at the session. The session's own ways out, and a sign-in that
  // ended, go through.
  const leavingOnPurpose = useRef(false);
  useEffect(() => {
    if (!pageAddress.hasHistory) {
      return undefined;
    }
    return navigation.addListener('beforeRemove', event => {
      if (leavingOnPurpose.current || !sessionStore.getState().USER_TOKEN) {
        return;
      }
      event.preventDefault();
      controller.openCancelDialog();
    });
  }, [navigation, controller]);

  const leave = useCallback(
    (leaveParams?: Record<string, boolean>) => {
      leavingOnPurpose.current = true;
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
    leave(variant.doneParams);
  };

  const onLevel = useCallback((listener: (level: number) => void) => controller.onLevel(listener), [controller]);
  const microphoneNotice = state.microphoneProblem ? (
    <MicrophoneNotice
      problem={state.microphoneProblem}
      allowedIn={platformMicrophone.allowedIn}
      onOpenSettings={() => controller.openMicrophoneSettings()}
    />
  ) : null;
  const view = sessionView(state);
  const compact = useCompactLayout();

  const onNoticeAction = (action: NoticeAction): void => {
    const actions: Record<NoticeAction, () => unknown> = {
      retryUpload: () => controller.retryUpload(),
      recordAgain: () => controller.recordAgain(),
      sendAnyway: () => controller.sendAnyway(),
      retryAssistant: () => controller.retryAssistant(),
      cancelSession: () => controller.openCancelDialog(),
      sendKept: () => controller.sendKept(),
      postponeKept: () => controller.postponeKept(),
      checkRoomAgain: () => controller.checkRoomAgain(),
      continueDespiteNoise: () => controller.continueDespiteNoise(),
    };
    actions[action]();
  };

  return (
    <View style={styles.page} testID="speech-task-session">
      <View style={[styles.header, compact && styles.headerCompact]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Schließen"
          testID="session-close"
          onPress={() => controller.openCancelDialog()}
          style={styles.close}>
          <CloseIcon />
        </Pressable>
        <ScreenHeading style={[styles.title, noNarrowerThanItsWords]}>Sprechaufgaben</ScreenHeading>
        {/* Keeps the title centred; in a window too narrow for it, it moves to a line of its own. */}
        <View style={styles.headerBalance} />
      </View>

      {view.content === 'welcome' ? (
        <WelcomeView
          onContinue={() => {
            // The room is listened to first: the press is over long before that is.
            controller.continueFromWelcome().catch(() => undefined);
          }}>
          {microphoneNotice}
        </WelcomeView>
      ) : (
        <>
          <ProgressStrip step={state.step} taskDone={state.taskDone} />
          {/* One scrolling page: at 200 % zoom the reading passage, the buttons and the listening
              badge follow each other instead of squeezing the text into what is left between them. */}
          <ScrollView contentContainerStyle={[styles.content, compact && styles.contentCompact]}>
            {view.content === 'roomCheck' ? (
              <RoomCheckView focusRef={focusTargets.roomCheck} subscribe={onLevel} />
            ) : null}
            {view.content === 'spinner' ? (
              <Bubble>
                <ActivityIndicator
                  ref={focusTargets.waiting}
                  color={primary}
                  size="large"
                  testID="session-spinner"
                  accessibilityLabel="Bitte warten"
                />
                {state.uploadProgress !== undefined && !state.keptOffer ? (
                  <ProgressBar label={uploadProgressLabel} percent={state.uploadProgress} testID="upload-progress" />
                ) : null}
              </Bubble>
            ) : null}
            {view.content === 'instruction' || view.content === 'recording' ? (
              <InstructionBubble state={state} focusRef={focusTargets.instruction} />
            ) : null}
            {view.content === 'recording' && state.countdown ? (
              <View style={styles.recording}>
                <CountdownRing
                  seconds={state.countdown.total}
                  startedAt={state.countdown.startedAt}
                  onEnd={() => controller.countdownEnded()}
                  label="clock"
                  colours={countdownColours}
                  labelColours={countdownLabelColours}
                  size={120}
                  spoken
                />
                <Text style={styles.hint}>Bitte sprechen Sie für{'\n'}mindestens 30 Sekunden</Text>
              </View>
            ) : null}
            {view.content === 'done' ? (
              <DoneView
                state={state}
                nextActionRef={focusTargets.nextAction}
                onNext={() => controller.nextTask()}
                onRepeat={() => controller.repeatTask()}
                onCancel={() => controller.openCancelDialog()}
                onBackToStart={backToStart}
              />
            ) : null}
            <View style={styles.spacer} />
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
            {view.footer === 'record' ? microphoneNotice : null}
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
                <View ref={focusTargets.listening} style={styles.listening} testID="listening-badge">
                  <View style={styles.listeningIcon}>
                    <EarIcon />
                  </View>
                  <Text style={[styles.listeningText, noNarrowerThanItsWords]}>Melvora hört zu</Text>
                  <LevelMeter subscribe={onLevel} />
                </View>
              ) : null}
            </View>
          </ScrollView>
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
        testID="kept-recording">
        {state.keptOffer?.sending && state.uploadProgress !== undefined ? (
          <ProgressBar label={uploadProgressLabel} percent={state.uploadProgress} testID="kept-recording-progress" />
        ) : null}
      </SessionNoticeDialog>
      <AppDialog
        visible={state.cancelDialog}
        role="alertdialog"
        title="Möchten Sie die Sprechaufgaben wirklich abbrechen? Ihr Fortschritt geht verloren!"
        onClose={() => controller.closeCancelDialog()}
        testID="cancel-dialog"
        actions={
          <>
            <ActionButton
              label="Nein, fortsetzen"
              testID="cancel-dialog-continue"
              kind="outline"
              onPress={() => controller.closeCancelDialog()}
            />
            <ActionButton
              label="Ja, abbrechen"
              testID="cancel-dialog-confirm"
              kind="dangerFilled"
              onPress={confirmCancel}
              icon={<CloseIcon size={16} color="#FFFFFF" />}
            />
          </>
        }
      />
    </View>
  );
}

type FocusRefs = { [K in FocusTarget]: React.RefObject<View | null> };

/** A new object for each cue, so that the same target asked for again is moved to again. */
type FocusRequest = { target: FocusTarget };

/**
 * Speaks what changed in the session and moves the focus to what replaced a control that went
 * away. Every change of the controller's state is looked at, also those that one render skips.
 */
function useSessionCues(controller: SessionController): FocusRefs {
  const instruction = useRef<View>(null);
  const listening = useRef<View>(null);
  const nextAction = useRef<View>(null);
  const roomCheck = useRef<View>(null);
  const waiting = useRef<View>(null);
  const refs = useRef<FocusRefs>({ instruction, listening, nextAction, roomCheck, waiting }).current;
  const [focusRequest, setFocusRequest] = useState<FocusRequest | undefined>(undefined);

  useEffect(() => {
    let previous = controller.getSnapshot();
    return controller.subscribe(() => {
      const next = controller.getSnapshot();
      const cues = sessionCues(previous, next, platformMicrophone.allowedIn);
      previous = next;
      cues.announcements.forEach(({ text, assertive }) => announce(text, { assertive }));
      if (cues.focus) {
        // A render of its own, whichever comes first, this or the store's: the effect below then
        // runs after a commit that has drawn the state that asked for the move.
        setFocusRequest({ target: cues.focus });
      }
    });
  }, [controller]);

  // Only a newer request or leaving the screen cancels a move still waiting (for the next frame
  // on the web, for the end of the transition on phones). It is not keyed to the session's
  // state: a change during that wait, such as the microphone permission's answer, would cancel it.
  useEffect(() => {
    const target = focusRequest ? refs[focusRequest.target].current : null;
    return target ? screenFocus.moveFocus(target) : undefined;
  }, [focusRequest, refs]);

  return refs;
}

function Bubble({ children, style }: { children: React.ReactNode; style?: StyleProp<ViewStyle> }): React.JSX.Element {
  return <View style={[styles.bubble, noNarrowerThanItsWords, style]}>{children}</View>;
}

function AssistantRow({ mood, size, children }: { mood: Mood; size?: number; children: React.ReactNode }): React.JSX.Element {
  // The bubble moves under the picture when the window is too narrow for both.
  return (
    <View style={styles.assistant}>
      <View style={styles.picture}>
        <AssistantPicture mood={mood} size={size} />
      </View>
      {children}
    </View>
  );
}

function InstructionBubble({
  state,
  focusRef,
}: {
  state: SessionSnapshot;
  focusRef: React.RefObject<View | null>;
}): React.JSX.Element {
  const lines = instructionLines(state.instruction);
  return (
    <AssistantRow mood="speaking">
      <Bubble>
        <View ref={focusRef} testID="instruction" accessible>
          {lines.bold ? <Text style={styles.bold}>{lines.bold}</Text> : null}
          <Text style={styles.instruction}>{lines.text}</Text>
        </View>
      </Bubble>
    </AssistantRow>
  );
}

/** The room listened to before the first task: the speaker stays quiet and sees the meter move. */
function RoomCheckView({
  focusRef,
  subscribe,
}: {
  focusRef: React.RefObject<View | null>;
  subscribe: (listener: (level: number) => void) => () => void;
}): React.JSX.Element {
  return (
    <AssistantRow mood="speaking">
      <Bubble>
        <View ref={focusRef} testID="room-check" accessible>
          <Text style={styles.bold}>Einen Moment Ruhe, bitte</Text>
          <Text style={styles.instruction}>{cueTexts.roomCheck}</Text>
        </View>
        <View style={styles.roomMeter}>
          <LevelMeter subscribe={subscribe} />
        </View>
      </Bubble>
    </AssistantRow>
  );
}

function WelcomeView({ onContinue, children }: { onContinue: () => void; children?: React.ReactNode }): React.JSX.Element {
  return (
    <ScrollView contentContainerStyle={styles.welcome} testID="session-welcome">
      <AssistantRow mood="greeting" size={110}>
        <Bubble>
          <Text style={styles.bold}>Lassen Sie uns beginnen!</Text>
          <Text style={styles.instruction}>Ich hoffe, es geht Ihnen gut.</Text>
        </Bubble>
      </AssistantRow>
      {children}
      <ActionButton label="Weiter" testID="welcome-continue" onPress={onContinue} icon={<ForwardIcon />} />
    </ScrollView>
  );
}

type DoneProps = {
  state: SessionSnapshot;
  nextActionRef: React.RefObject<View | null>;
  onNext: () => void;
  onRepeat: () => void;
  onCancel: () => void;
  onBackToStart: () => void;
};

function DoneView({ state, nextActionRef, onNext, onRepeat, onCancel, onBackToStart }: DoneProps): React.JSX.Element {
  const last = state.step === 3;
  return (
    <View style={styles.done} testID="task-done">
      <AssistantRow mood="finished">
        <Bubble>
          <Text style={styles.bold}>Aufgabe abgeschlossen</Text>
        </Bubble>
      </AssistantRow>
      {last ? (
        <ActionButton
          ref={nextActionRef}
          label="Zurück zur Startseite"
          testID="back-to-start"
          onPress={onBackToStart}
          icon={<ForwardIcon />}
        />
      ) : (
        <ActionButton
          ref={nextActionRef}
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

type ButtonKind = 'primary' | 'outline' | 'danger' | 'dangerFilled';

function ActionButton({
  label,
  onPress,
  testID,
  icon,
  disabled = false,
  kind = 'primary',
  ref,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  icon?: React.ReactNode;
  disabled?: boolean;
  kind?: ButtonKind;
  ref?: React.Ref<View>;
}): React.JSX.Element {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      testID={testID}
      onPress={onPress}
      style={[styles.button, buttonStyles[kind], disabled && styles.disabled]}>
      <Text style={[styles.buttonText, buttonText[kind]]}>{label}</Text>
      {icon ? <View style={styles.buttonIcon}>{icon}</View> : null}
    </Pressable>
  );
}

const buttonText = StyleSheet.create({
  primary: { color: '#FFFFFF' },
  outline: { color: primary },
  // The design's red is too light for small text on white: its text shade.
  danger: { color: colors.dangerText },
  // White on the design's red reaches 3.2:1, enough for large text only: the label is large.
  dangerFilled: { color: '#FFFFFF', fontSize: font(19) },
});

const buttonStyles = StyleSheet.create({
  primary: { backgroundColor: primary },
  outline: { backgroundColor: '#FFFFFF', borderWidth: 1.5, borderColor: primary },
  danger: { backgroundColor: '#FFFFFF', borderWidth: 1.5, borderColor: red },
  dangerFilled: { backgroundColor: red },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F7FB' },
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 8,
  },
  headerCompact: { paddingHorizontal: 4 },
  close: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  headerBalance: { width: MIN_TOUCH, height: 1 },
  title: { flex: 1, textAlign: 'center', fontSize: font(18), fontWeight: '700' },
  content: { padding: 16, flexGrow: 1 },
  contentCompact: { padding: 8 },
  spacer: { flexGrow: 1 },
  assistant: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', marginBottom: 16 },
  picture: { marginRight: 12, marginBottom: 8 },
  bubble: {
    flex: 1,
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
  bold: { fontSize: font(19), fontWeight: '700', color: '#1F1F2E', marginBottom: 6 },
  instruction: { fontSize: fontSizes.body, lineHeight: fontSizes.body * 1.45, color: '#1F1F2E' },
  recording: { alignItems: 'center', marginTop: 8 },
  roomMeter: { marginTop: 12, alignItems: 'flex-start' },
  hint: { marginTop: 12, textAlign: 'center', fontSize: font(15), color: '#4A4A5A' },
  below: { paddingBottom: 8 },
  footer: { minHeight: 110, alignItems: 'center', justifyContent: 'center', paddingTop: 8 },
  record: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The meter moves under the words when the window is too narrow for the whole row.
  listening: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', rowGap: 8 },
  listeningIcon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: '#E4E6F8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  listeningText: { marginLeft: 10, fontSize: fontSizes.body, fontWeight: '600', color: primary },
  welcome: { flexGrow: 1, padding: 16, justifyContent: 'space-between', paddingBottom: 32 },
  done: { flex: 1 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    maxWidth: '100%',
    minHeight: 48,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    marginTop: 12,
  },
  disabled: { opacity: 0.45 },
  // The label wraps inside its button instead of spilling out of it.
  buttonText: { flexShrink: 1, textAlign: 'center', fontSize: fontSizes.body, fontWeight: '700' },
  buttonIcon: { marginLeft: 8 },
});
