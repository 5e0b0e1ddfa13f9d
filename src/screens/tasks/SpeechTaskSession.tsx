/*
 * Shows one speech task session on screen and connects it to a session controller that holds its
 * state. Each render derives the visible content, the busy flag, the notice and the countdown from
 * the controller's latest snapshot, and presses go back as controller calls that lead to a new
 * snapshot. While the screen is mounted, the shared recording sender is paused. Leaving depends on
 * a ref shared by the leave function and the navigation listener: it must be set before the
 * navigation is dispatched, or the listener would hold the screen back.
 */
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { StackActions } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { MainStackParamList, SessionParams } from '../../navigation/navigationTypes';
import { sessionStore } from '../../session/sessionStore';
import { noNarrowerThanItsWords, useCompactLayout } from '../../components/reflow';
import { ScreenHeading } from '../../components/ScreenHeading';
import { ProgressBar } from '../../components/ProgressBar';
import { hardwareBack } from '../../platform/hardwareBack';
import { pageAddress } from '../../platform/pageAddress';
import { microphone as platformMicrophone } from '../../platform/microphone';
import { recordingSender } from '../../session/recordingSender';
import { uploadProgressLabel } from '../../tasks/uploadProgress';
import { keptOfferText, noticeText, type NoticeAction } from '../../tasks/sessionNotices';
import type { SessionVariant } from '../../tasks/sessionVariants';
import { countdownOf, isBusy, isDone, noticeOf } from '../../tasks/sessionPhases';
import { sessionView } from '../../tasks/sessionView';
import { colors, font, MIN_TOUCH } from '../../theme';
import { ActionButton } from './parts/ActionButton';
import { InstructionBubble, RoomCheckView, WaitingBubble } from './parts/AssistantSays';
import { CancelDialog } from './parts/CancelDialog';
import { DoneView } from './parts/DoneView';
import { MicrophoneNotice } from './parts/MicrophoneNotice';
import { ProgressStrip } from './parts/ProgressStrip';
import { RecordingCountdown } from './parts/RecordingCountdown';
import { ListeningBadge, RecordButton } from './parts/SessionFooter';
import { SessionNoticeDialog } from './parts/SessionNoticeDialog';
import { CloseIcon } from '../../components/icons/accountIcons';
import { ForwardIcon } from '../../components/icons/sessionIcons';
import { WelcomeView } from './parts/WelcomeView';
import { createSession } from './createSession';
import { useRecordingInterruptions } from './useRecordingInterruptions';
import { useSessionCues } from './useSessionCues';

/**
 * The variant's labels and the params are read once, when the controller is created, so changing
 * them on a mounted session does not reach it. The variant's home route and its cancel and done
 * parameters are read from the current props.
 */
export type SpeechTaskSessionProps = {
  variant: SessionVariant;
  params: SessionParams;
  navigation: NativeStackNavigationProp<MainStackParamList>;
};

/** The speech task session shown under both session routes; what differs comes with `variant`. */
export function SpeechTaskSession({ variant, params, navigation }: SpeechTaskSessionProps): React.JSX.Element {
  // The initialiser function makes this one controller per mounted screen. Calling createSession
  // directly in the render would build another session each time the state changes.
  const [controller] = useState(() => createSession(variant, params));
  // The two methods are passed detached from the controller, so they must work without `this`.
  // getSnapshot must return the same object until the state really changes, because React compares
  // snapshots by identity and would otherwise keep rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const focusTargets = useSessionCues(controller);
  useRecordingInterruptions(controller);

  useEffect(() => {
    // The session sends its own recordings and offers the kept ones; nothing goes by itself meanwhile.
    const resumeSending = recordingSender.pause();
    // A rejection is swallowed here, so whatever the user should learn about a failed start has to
    // arrive through the controller's state.
    controller.firstShow().catch(() => undefined);
    // The session's only ways out are its own buttons.
    const back = hardwareBack.listen(() => true);
    // The order matters: sending resumes last, after the controller has been disposed, so the
    // sender does not start again beside a session that is still running.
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
    // The value returned is the unsubscribe function, which becomes the effect's cleanup.
    return navigation.addListener('beforeRemove', event => {
      // Both values are read when the event fires, not when the listener is added. A state
      // variable instead of the ref would still hold its old value here, because setting it does
      // not re-run this effect.
      if (leavingOnPurpose.current || !sessionStore.getState().USER_TOKEN) {
        return;
      }
      // Stopping the event keeps the screen mounted. If the user then confirms the dialog,
      // confirmCancel sets the ref and the second attempt passes.
      event.preventDefault();
      controller.openCancelDialog();
    });
  }, [navigation, controller]);

  // The outcome goes back as the start page's merged parameters: route parameters stay plain data.
  const leave = useCallback(
    (leaveParams: Record<string, boolean>) => {
      // Must come before the dispatch, since beforeRemove fires while the dispatch is being
      // handled. It is not set back, as the screen is about to go.
      leavingOnPurpose.current = true;
      // PatientHome is a route of this stack and takes the parameters directly; merging keeps
      // those it already has. Otherwise the target screen sits inside BottomBarPatient, so its
      // name and parameters travel nested.
      if (variant.homeRoute === 'PatientHome') {
        navigation.dispatch(StackActions.popTo('PatientHome', leaveParams, { merge: true }));
      } else {
        navigation.dispatch(StackActions.popTo('BottomBarPatient', { screen: 'PatientProfile', params: leaveParams }));
      }
    },
    [navigation, variant.homeRoute],
  );

  // The controller hears of the cancellation while the screen is still mounted; leaving then
  // unmounts it, and the cleanup disposes of the controller.
  const confirmCancel = (): void => {
    controller.confirmCancel();
    leave(variant.cancelParams);
  };

  const backToStart = (): void => {
    controller.backToStart();
    leave(variant.doneParams);
  };

  // The stable identity lets the room check and the listening badge keep their subscription across
  // renders. Levels go straight to those listeners and do not pass through the snapshot here.
  const onLevel = useCallback((listener: (level: number) => void) => controller.onLevel(listener), [controller]);
  // Built once but placed in two spots: inside the welcome view, or above the record button. The
  // two lie in opposite branches, so it appears at most once.
  const microphoneNotice = state.microphoneProblem ? (
    <MicrophoneNotice
      problem={state.microphoneProblem}
      allowedIn={platformMicrophone.allowedIn}
      onOpenSettings={() => controller.openMicrophoneSettings()}
    />
  ) : null;
  const view = sessionView(state);
  const busy = isBusy(state);
  // A notice stays hidden while the session is busy or the cancel question is open, and shows once
  // neither holds if it still applies.
  const notice = noticeOf(state);
  const countdown = countdownOf(state);
  const compact = useCompactLayout();

  // Serves both notice dialogs. The Record type makes the compiler demand an entry for every
  // NoticeAction, so a new action cannot be forgotten here.
  const onNoticeAction = (action: NoticeAction): void => {
    const actions: Record<NoticeAction, () => unknown> = {
      retryUpload: () => controller.retryUpload(),
      recordAgain: () => controller.recordAgain(),
      sendAnyway: () => controller.sendAnyway(),
      retryAssistant: () => controller.retryAssistant(),
      // This only asks the question. Opening it hides the notice, and choosing to continue can
      // bring the notice back.
      cancelSession: () => controller.openCancelDialog(),
      sendKept: () => controller.sendKept(),
      postponeKept: () => controller.postponeKept(),
      checkRoomAgain: () => controller.checkRoomAgain(),
      continueDespiteNoise: () => controller.continueDespiteNoise(),
    };
    // The result is dropped, so an action that returns a promise has to deal with its own failure.
    actions[action]();
  };

  // The dialogs stand outside the welcome branch so that they can cover any content. Upload
  // progress has one place at a time: while a kept recording is on offer, its dialog shows the
  // percentage and the waiting bubble gets none.
  return (
    <View style={styles.page} testID="speech-task-session">
      <View style={[styles.header, compact && styles.headerCompact]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Schließen"
          testID="session-close"
          onPress={() => controller.openCancelDialog()}
          style={styles.close}>
          <CloseIcon size={22} color={colors.text} strokeWidth={2.4} />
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
          <ProgressStrip step={state.step} taskDone={isDone(state)} />
          {/* One scrolling page: at 200 % zoom the reading passage, the buttons and the listening
              badge follow each other instead of squeezing the text into what is left between them. */}
          <ScrollView contentContainerStyle={[styles.content, compact && styles.contentCompact]}>
            {view.content === 'roomCheck' ? <RoomCheckView focusRef={focusTargets.roomCheck} subscribe={onLevel} /> : null}
            {view.content === 'spinner' ? (
              <WaitingBubble focusRef={focusTargets.waiting} uploadProgress={state.keptOffer ? undefined : state.uploadProgress} />
            ) : null}
            {view.content === 'instruction' || view.content === 'recording' ? (
              <InstructionBubble instruction={state.instruction} focusRef={focusTargets.instruction} />
            ) : null}
            {view.content === 'recording' && countdown ? (
              <RecordingCountdown countdown={countdown} onEnd={() => controller.countdownEnded()} />
            ) : null}
            {view.content === 'done' ? (
              <DoneView
                last={state.step === 3}
                busy={busy}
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
              {view.footer === 'record' ? <RecordButton disabled={busy} onPress={() => controller.pressRecord()} /> : null}
              {view.footer === 'listening' ? <ListeningBadge focusRef={focusTargets.listening} subscribe={onLevel} /> : null}
            </View>
          </ScrollView>
        </>
      )}

      <SessionNoticeDialog
        text={notice ? noticeText(notice) : undefined}
        visible={notice !== undefined && !state.cancelAsked && !busy}
        busy={busy}
        onAction={onNoticeAction}
        testID="session-notice"
      />
      <SessionNoticeDialog
        text={state.keptOffer ? keptOfferText(state.keptOffer) : undefined}
        visible={state.keptOffer !== undefined && !state.cancelAsked}
        busy={state.keptOffer?.sending === true}
        onAction={onNoticeAction}
        testID="kept-recording">
        {state.keptOffer?.sending && state.uploadProgress !== undefined ? (
          <ProgressBar label={uploadProgressLabel} percent={state.uploadProgress} testID="kept-recording-progress" />
        ) : null}
      </SessionNoticeDialog>
      <CancelDialog visible={state.cancelAsked} onContinue={() => controller.closeCancelDialog()} onConfirm={confirmCancel} />
    </View>
  );
}

/**
 * The content and the spacer both grow, which pushes the finish button and footer to the bottom of
 * a short page; on a long page the spacer shrinks to nothing and everything scrolls. The footer's
 * minimum height keeps its room when it is empty.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.sessionPage },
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
  below: { paddingBottom: 8 },
  footer: { minHeight: 110, alignItems: 'center', justifyContent: 'center', paddingTop: 8 },
});
