/*
 * Builds a page around one compliance record, which is cleared and fetched again on focus, and
 * fetched again on a pull. fetchCompliance makes the request and writes the record to state;
 * useRequestAction wraps it and supplies the busy flag and the failure. The tile, the assistant's
 * mood and bubble, and the bars are drawn from that same record, so they agree with each other.
 * The study ID comes separately from local storage and does not wait for the request.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { decorativeSvg } from '../../components/decorative';
import { getComplianceProgress, type ComplianceRecord } from '../../api/compliance';
import type { MainStackParamList, PatientTabParamList } from '../../navigation/navigationTypes';
import { useSession } from '../../session/sessionStore';
import { getPid } from '../../storage/localStore';
import { sendError } from '../../storage/errorReporting';
import { translate, useLanguage } from '../../translations';
import { AssistantPicture } from '../../components/icons/sessionIcons';
import { barFill, complianceLevel, compliancePhrase, percentText } from '../../tasks/complianceDisplay';
import { complianceBarColours, compliancePhraseColours } from './complianceColours';
import { hiddenFromScreenReaders } from '../../components/decorative';
import { noNarrowerThanItsWords, useCompactLayout } from '../../components/reflow';
import { ScreenHeading } from '../../components/ScreenHeading';
import { RequestFailure } from '../../components/RequestFailure';
import { requestDone, requestFailed, useRequestAction, type RequestOutcome } from '../../components/useRequestAction';
import { colors, font, fontSizes, MIN_TOUCH } from '../../theme';
import { useRecordingSender } from '../../session/recordingSender';
import { WaitingRecordings } from '../../components/WaitingRecordings';
import { BellIcon } from '../../components/icons/reminderIcons';

// Parts of a row that its own label already says.
const hiddenParts = hiddenFromScreenReaders;

type Props = CompositeScreenProps<
  BottomTabScreenProps<PatientTabParamList, 'PatientProfile'>,
  NativeStackScreenProps<MainStackParamList>
>;


/** The patient's first page: today's tasks, the way to start them and the compliance figures. */
export default function PatientStartScreen({ navigation }: Props): React.JSX.Element {
  useLanguage();
  const compact = useCompactLayout();
  const { PERSON_ID: personId, USER_TOKEN: token } = useSession();
  const [compliance, setCompliance] = useState<ComplianceRecord | undefined>();
  // Stays empty until storage answers, and also when the read fails; a read that finds no PID
  // turns it into '-'.
  const [studyId, setStudyId] = useState('');
  // Kept apart from `loading` because a load started by focus must not show the pull's spinner:
  // the RefreshControl needs both flags.
  const [pulling, setPulling] = useState(false);
  // Number of the newest request. It is a ref and not state, because a reply handled in an older
  // closure has to see the present number.
  const latest = useRef(0);
  const sender = useRecordingSender();

  // Failures are reported and then returned as an outcome, not thrown. A missing person ID goes
  // out as an empty string, and a new person ID or token makes a new function.
  const fetchCompliance = useCallback(async (): Promise<RequestOutcome> => {
    // Taken before the await, so the numbers follow the order of sending and not of answering. If
    // focus sends request 1 and a pull sends 2, and 2 answers first, its record is stored; when 1
    // arrives, 1 differs from 2 and its record is dropped.
    const call = ++latest.current;
    const result = await getComplianceProgress(personId ?? '', token);
    // Separate report texts tell a failure at the 'build' stage from a missing or unreadable
    // answer.
    if (result.kind === 'no-answer' && result.stage === 'build') {
      sendError('get data => ComplianceProgress error', result.failure);
    } else if (result.kind === 'no-answer' || result.kind === 'unreadable') {
      sendError('Get data response => ComplianceProgress e', result.failure);
    }
    // Leaves `compliance` untouched, so after a failed pull the earlier bars stay on the page.
    if (result.kind !== 'ok') {
      return requestFailed(translate('compliance_load_failed'));
    }
    // A reply to an older request (before a focus or a pull) must not replace a newer one.
    if (call === latest.current) {
      setCompliance(result.record);
    }
    // A reply dropped as outdated counts as done too, since its request succeeded.
    return requestDone;
  }, [personId, token]);
  // The unexpected failure has the same wording as an expected one, so the patient reads one
  // message for both. The 'restart' mode goes with the numbering above, as a pull may come while
  // the focus load is still running.
  const load = useRequestAction(fetchCompliance, {
    unexpectedFailure: translate('compliance_load_failed'),
    whileRunning: 'restart',
  });
  const { run: loadCompliance, busy: loading } = load;

  // Runs on mount alone. The catch keeps a rejected read from going unhandled, and the compliance
  // figures do not depend on the ID.
  useEffect(() => {
    getPid()
      .then(pid => setStudyId(pid ?? '-'))
      .catch(() => sendError('Patient PID not available'));
  }, []);

  // The inner useCallback is required: useFocusEffect runs again when its function changes while
  // the page is focused, so a fresh function per render would clear, load and render over and
  // over.
  useFocusEffect(
    useCallback(() => {
      // Cleared first so that figures from an earlier visit are not taken for current. Until the
      // reply comes, the tile goes back to the start wording and the bars are gone.
      setCompliance(undefined);
      loadCompliance();
    }, [loadCompliance]),
  );

  // Whatever the answer, or none, the pull's spinner ends with the request.
  useEffect(() => {
    // Without this reset `pulling` would remain true, and the next load on focus would show the
    // pull's spinner as well.
    if (!loading) {
      setPulling(false);
    }
  }, [loading]);

  // Unlike the focus load it keeps the present record, so the bars and the tile stay as they are
  // until new figures arrive.
  const onRefresh = (): void => {
    setPulling(true);
    loadCompliance();
  };

  const openTasks = (): void => {
    navigation.navigate('PatientVoice', { userId: personId ?? '' });
  };

  // Until a record says the tasks are done, the tile offers to start them.
  const doneToday = compliance?.complianceToday === true;
  // The lower card has three states. With a record it draws the bars, even while a pull is
  // running. Without one it shows the activity spinner, provided a request is running and no
  // failure is held. Otherwise it leaves the space to RequestFailure.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, compact && styles.compact]}
      testID="patient-start"
      refreshControl={
        <RefreshControl refreshing={pulling && loading} onRefresh={onRefresh} testID="patient-start-refresh" />
      }>
      <View style={styles.greeting}>
        <View style={[styles.greetingText, noNarrowerThanItsWords]}>
          <ScreenHeading title="Startseite" style={[styles.welcome, compact && styles.welcomeCompact]}>
            {translate('welcome_auth')}
          </ScreenHeading>
          <Text style={styles.studyId} testID="study-id">
            Ihre ID: VC-{studyId}
          </Text>
        </View>
        <GreetingPicture />
      </View>

      <View style={[styles.card, compact && styles.compact]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('reminders')}
          testID="reminder-bell"
          onPress={() => navigation.navigate('PatientReminderScreen')}
          style={styles.bell}>
          <BellIcon />
        </Pressable>
        <View style={styles.assistant}>
          <AssistantPicture mood={doneToday ? 'finished' : 'greeting'} />
          <View style={[styles.bubble, noNarrowerThanItsWords]}>
            <Text style={styles.bubbleText}>{translate(doneToday ? 'patient_task_finished' : 'patient_task_start')}</Text>
          </View>
        </View>
        <TaskTile done={doneToday} onPress={openTasks} compact={compact} />
        <WaitingRecordings
          snapshot={sender}
          speakerId={personId ?? ''}
          words={translate}
          progressLabel={translate('recording_upload_progress')}
          testID="waiting-recordings"
        />
      </View>

      <View style={[styles.card, compact && styles.compact]} testID="compliance-card">
        <Text style={styles.barsTitle}>{translate('complianceBars_title')}</Text>
        <View style={styles.line} />
        <RequestFailure action={load} retryLabel={translate('try_again')} testID="compliance-failure" />
        {compliance ? (
          <View testID="compliance-bars">
            <ComplianceRow
              testID="compliance-week"
              value={compliance.complianceThisWeek}
              label={translate('complianceBars_thisWeek')}
              withPhrase
            />
            <ComplianceRow
              testID="compliance-month"
              value={compliance.complianceThisMonth}
              label={translate('complianceBars_thisMonth')}
            />
            <ComplianceRow
              testID="compliance-overall"
              value={compliance.complianceAllTime}
              label={translate('complianceBars_overall')}
            />
          </View>
        ) : loading && load.failure === undefined ? (
          <ActivityIndicator
            style={styles.loading}
            color={colors.primary}
            accessibilityLabel={translate('loading')}
            testID="compliance-loading"
          />
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * `done` picks the words, the colours and the test ID together; a press does the same in both
 * states.
 */
function TaskTile({ done, onPress, compact }: { done: boolean; onPress: () => void; compact: boolean }): React.JSX.Element {
  // The text may hold line breaks meant for the eye. The spoken label folds a break and the spaces
  // around it into one space, so "eins \n zwei" is read as "eins zwei".
  const text = translate(done ? 'voiceTaskTextDone' : 'voiceTaskTextStart');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text.replace(/\s*\n\s*/g, ' ')}
      testID={done ? 'task-tile-done' : 'task-tile-start'}
      onPress={onPress}
      style={[styles.tile, done ? styles.tileDone : styles.tileStart, compact && styles.compact]}>
      <Text style={styles.tileText}>{text}</Text>
    </Pressable>
  );
}

function ComplianceRow({
  value,
  label,
  withPhrase = false,
  testID,
}: {
  value: number | undefined;
  label: string;
  withPhrase?: boolean;
  /**
   * Also the stem of the inner IDs: 'compliance-week' yields 'compliance-week-percent' and
   * 'compliance-week-bar'.
   */
  testID: string;
}): React.JSX.Element {
  // Compared with undefined, not tested for truth, because 0 is a real figure: it gets a level
  // colour, while a missing one gets a transparent bar.
  const known = value !== undefined;
  const colour = known ? complianceBarColours[complianceLevel(value)] : 'transparent';
  // A share of the whole: 0.4 gives a bar width of 40% and an accessibility value of 40.
  const fill = barFill(value);
  const phrase = withPhrase && known ? compliancePhrase(value) : undefined;
  // One element for a screen reader, its label first: "Diese Woche, 40%, Da geht noch was!".
  // Read part by part, the label under a bar would run on into the next row's figure.
  const spoken = [label, known ? percentText(value) : translate('compliance_unknown'), phrase].filter(Boolean).join(', ');
  // The outer view speaks for the row, so its parts are hidden from screen readers and not said
  // twice. For an unknown figure accessibilityValue is left out, since a 0 would claim a result.
  // The empty View stands in for a missing phrase: under space-between a lone percentage would
  // move to the start of the line.
  return (
    <View
      style={styles.row}
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={spoken}
      accessibilityValue={known ? { min: 0, max: 100, now: Math.round(fill * 100) } : undefined}>
      <View style={styles.rowHead} {...hiddenParts}>
        {phrase && known ? (
          <Text style={[styles.phrase, { color: compliancePhraseColours[complianceLevel(value)] }]} testID={`${testID}-phrase`}>
            {phrase}
          </Text>
        ) : (
          <View />
        )}
        <Text style={styles.percent} testID={`${testID}-percent`}>
          {percentText(value)}
        </Text>
      </View>
      <View style={styles.track} {...hiddenParts}>
        <View testID={`${testID}-bar`} style={[styles.fill, { width: `${fill * 100}%`, backgroundColor: colour }]} />
      </View>
      <Text style={styles.rowLabel} {...hiddenParts}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Drawn in a 100 by 100 box that the SVG scales to 86, so resizing needs no new coordinates.
 */
function GreetingPicture(): React.JSX.Element {
  return (
    <Svg width={86} height={86} viewBox="0 0 100 100" {...decorativeSvg}>
      <Circle cx={50} cy={50} r={46} fill={colors.iconCircle} />
      <Rect x={30} y={28} width={40} height={30} rx={12} fill={colors.primary} />
      <Circle cx={42} cy={43} r={4} fill={colors.white} />
      <Circle cx={58} cy={43} r={4} fill={colors.white} />
      <Path d="M28 80 Q50 58 72 80" fill={colors.primary} />
    </Svg>
  );
}

/**
 * `compact` comes last in the style arrays of the content, the cards and the tile. Its 8 therefore
 * replaces the tile's horizontal 16, while a card keeps its 16 above and below. The track's hidden
 * overflow clips the fill to the rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  // A narrow window (200 % zoom) gives the margins' room to the words.
  compact: { paddingHorizontal: 8 },
  // The picture moves under the greeting when the window is too narrow for both.
  greeting: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginBottom: 16 },
  greetingText: { flex: 1 },
  welcome: { fontSize: font(30), fontWeight: '800' },
  welcomeCompact: { fontSize: font(24) },
  studyId: { fontSize: fontSizes.body, color: colors.studyIdText, marginTop: 4 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 16,
    marginBottom: 16,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  bell: { alignSelf: 'flex-end', width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  assistant: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginBottom: 12 },
  bubble: {
    flex: 1,
    marginLeft: 12,
    backgroundColor: colors.tintedBox,
    borderRadius: 16,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  bubbleText: { fontSize: font(18), fontWeight: '700', color: colors.text },
  tile: { borderRadius: 14, paddingVertical: 18, paddingHorizontal: 16, alignItems: 'center' },
  tileStart: { backgroundColor: colors.primary },
  tileDone: { backgroundColor: colors.doneTile, borderWidth: 2, borderColor: colors.white },
  tileText: { color: colors.white, fontSize: font(17), fontWeight: '700', textAlign: 'center' },
  barsTitle: { fontSize: font(18), fontWeight: '700', color: colors.text },
  line: { height: 1, backgroundColor: colors.divider, marginVertical: 10 },
  loading: { marginVertical: 16 },
  row: { marginTop: 10 },
  rowHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  phrase: { flexShrink: 1, fontSize: font(15), fontWeight: '700' },
  percent: { fontSize: fontSizes.body, fontWeight: '700', color: colors.text, marginLeft: 8 },
  track: { height: 10, borderRadius: 5, backgroundColor: colors.barTrack, overflow: 'hidden', marginVertical: 6 },
  fill: { height: 10, borderRadius: 5 },
  rowLabel: { fontSize: font(14), color: colors.barLabel },
});
