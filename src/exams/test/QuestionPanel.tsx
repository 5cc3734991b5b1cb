/*
 * Runs the body of a test in progress: it shows the active question with its clocks and turns
 * button presses and clock ticks into store actions. The paper and the position in it come from
 * the store, while the running times live in a separate clock store, so a tick redraws the clock
 * texts and not the whole panel. The countdown calls back once per tick, and that call may
 * announce something, change the section or submit. Whatever leaves a question records it first,
 * because recording reads the editor and the clock of the question still on screen. The
 * surrounding frame gets the same recording function through a handle.
 */
import { Picker } from '@react-native-picker/picker';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { BackHandler, ScrollView, StyleSheet, Text, View, type HostInstance, type StyleProp, type TextStyle } from 'react-native';

import { useAppSelector, useBound } from '../../app/hooks';
import { colors, TOUCH_MIN, typeSizes, themed } from '../../app/theme';
import { CellText } from '../../components/CellText';
import { usePrepareHtml } from '../../components/HtmlContentView';
import { IconButton } from '../../components/IconButton';
import MaterialIcons from '../../components/icons/MaterialIcons';
import { ScreenTitle } from '../../components/ScreenTitle';
import { showToast } from '../../components/Toast';
import { announce } from '../../platform/announce';
import { useHoldBrowserBack } from '../../platform/browserBack';
import { useScreenSize } from '../../platform/screenSize';
import { SubmitDialog } from '../Submission';

import { AnswerArea, htmlPiecesOf, type AnswerAreaHandle } from './AnswerArea';
import { createClockStore, useClockValue, type ClockStore } from './clockStore';
import { clockText, spokenClock } from './clockText';
import { CountdownTimer } from './CountdownTimer';
import {
  activeQuestion,
  neighboursOf,
  sectionAfter,
  sectionDuration,
  sectionalOn,
  sectionTimeAtStart,
  submissionRows,
  tick,
  tickAnnouncement,
  type Clock,
} from './paper';
import { keepDraft, nextQuestion, previousQuestion, secChange, updateCheckedOptions } from './paperOperations';
import { MarkedForReviewLine, ReviewMarkToggle } from './ReviewMark';
import { endWork, startWork } from './workMarks';

/**
 * Kept outside the component so that `useBound` is given the same object on every render; the
 * bound actions are in the dependency lists of most callbacks below.
 */
const makers = { keepDraft, nextQuestion, previousQuestion, secChange, updateCheckedOptions };

const holdBack = () => showToast('Use Submit to finish the test.', 3000);

/**
 * The section and question clocks hold milliseconds while `timer` holds whole seconds, hence the
 * division here: 61500 is shown as 61 seconds.
 */
const sectionSeconds = (c: Clock) => Math.floor(c.secDuration / 1000);
const questionSeconds = (c: Clock) => Math.floor(c.timeTaken / 1000);

/** One clock shown as h:mm:ss; it alone redraws when its second changes. */
function ClockValue({
  clocks,
  pick,
  prefix = '',
  label,
  style,
}: {
  clocks: ClockStore;
  pick: (c: Clock) => number;
  /**
   * Drawn before the time but not read out; screen readers get `label` and the spoken time
   * instead.
   */
  prefix?: string;
  label: string;
  style?: StyleProp<TextStyle>;
}) {
  const seconds = useClockValue(clocks, pick);
  return (
    // A timer takes a name (a plain text does not); it is read when reached, never announced on its own.
    <Text style={style} role="timer" accessibilityLabel={`${label} ${spokenClock(seconds)}`}>
      {`${prefix}${clockText(seconds)}`}
    </Text>
  );
}

/**
 * What the frame may do with a mounted panel. `record` does not move anywhere: the caller records
 * first and changes the active question afterwards.
 */
export interface PanelHandle {
  /** Records the active question (before a palette jump). */
  record: () => void;
  /** The active question's answer area, where focus goes after a palette jump. */
  answers: RefObject<HostInstance | null>;
}

/**
 * Both callbacks should keep their identity between renders: a new `onMount` makes the panel hand
 * over null and then a handle again, and a new `onSubmit` rebuilds the tick callback.
 */
interface Props {
  /** Called once the active question is recorded for submission; `timeOver` when the paper's time ran out. */
  onSubmit: (timeOver: boolean) => void;
  /** The frame's hold on the panel, for the palette. */
  onMount: (panel: PanelHandle | null) => void;
}

/** The test below its header: the clocks, the section picker, the question and the four buttons. */
export const QuestionPanel = memo(function QuestionPanel({ onSubmit, onMount }: Props) {
  const { qpaper, sections, activeSec, activeQue, language, restoredDraft } = useAppSelector((s) => s.paperData);
  const bound = useBound(makers);
  const { width, height } = useScreenSize();
  // The memo keeps one object while the paper and the position stay the same; the effect that
  // resets the question's clock depends on that identity.
  const question = useMemo(() => activeQuestion(qpaper, { activeSec, activeQue }), [qpaper, activeSec, activeQue]);
  // Two refs for two uses: this one reaches the editor's answer and its `clear`, the next one the
  // view around it, for focus.
  const answerRef = useRef<AnswerAreaHandle>(null);
  const answersView = useRef<HostInstance>(null);
  const [dialogOpen, setDialogOpen] = useState(false);

  // Decides the section half of the clocks: when on, they start with a following section and the
  // time left in this one, otherwise with null and 0. It also locks the section picker and shows
  // the section's time.
  const sectional = sectionalOn(qpaper);
  // The clocks start once, from the paper as it arrived; the ticks keep them from then on.
  const [clocks] = useState(() =>
    createClockStore({
      timer: Math.max(0, Math.floor((qpaper.duration ?? 0) / 1000)),
      timeTaken: question?.time_taken ?? 0,
      sectional,
      nextSection: sectional ? sectionAfter(qpaper, activeSec) : null,
      secDuration: sectional ? sectionTimeAtStart(qpaper, activeSec) : 0,
    }),
  );

  // The questions "Next" and "Prev" lead to are laid out while the student reads this one, so
  // moving costs only their drawing.
  const prepareHtml = usePrepareHtml();
  // The neighbours' pieces go in as one flat list, in the language now shown, so switching the
  // language prepares them again.
  useEffect(
    () => prepareHtml(neighboursOf(qpaper, { activeSec, activeQue }).flatMap((q) => htmlPiecesOf(q, language))),
    [prepareHtml, qpaper, activeSec, activeQue, language],
  );

  // The active question changed, or was recorded anew: its time is what the paper holds.
  useEffect(() => {
    // Only the question's time is replaced; the paper's and section's clocks run on through a
    // move. A question held with 42000 shows 42 seconds, one without a time starts at 0.
    clocks.set({ ...clocks.get(), timeTaken: question?.time_taken ?? 0 });
  }, [question, clocks]);

  // Reads the answer and the time at the moment of the call, through the ref and the clock store,
  // so the callback need not change with each edit or tick. The action is given no question id,
  // which is why this must run before the active question changes.
  const record = useCallback(() => {
    startWork('exam-record');
    // The answer is null when no editor is mounted. Nothing here waits for the action's outcome.
    void bound.updateCheckedOptions(answerRef.current?.currentAnswer() ?? null, clocks.get().timeTaken);
  }, [bound, clocks]);

  const changeSection = useCallback(
    (section: string) => {
      // Recorded while the old section's question is still the active one; after `secChange` the
      // answer would meet another question.
      record();
      bound.secChange(section);
      const current = clocks.get();
      // The new section gets its own duration and its own successor. Both are looked up by the
      // `section` argument, since the store's active section has only just changed and this render
      // does not know it yet. Without sectional timing the clocks are left alone.
      if (current.sectional)
        clocks.set({ ...current, nextSection: sectionAfter(qpaper, section), secDuration: sectionDuration(qpaper, section) });
    },
    [bound, clocks, qpaper, record],
  );

  // Recording comes before `onSubmit`, so the last answer is part of what is submitted. Closing
  // the dialog matters when time runs out while it is open.
  const submit = useCallback(
    (timeOver = false) => {
      record();
      setDialogOpen(false);
      onSubmit(timeOver);
    },
    [onSubmit, record],
  );
  // Takes no arguments, so nothing the dialog might pass can be mistaken for `timeOver`.
  const submitAsked = useCallback(() => submit(false), [submit]);

  const onTick = useCallback((): boolean => {
    startWork('exam-tick');
    // After a spell in the background the countdown may run many ticks in a row with no render
    // between them. Reading the store rather than React state lets each tick build on the one
    // before.
    const { clock: next, effect } = tick(clocks.get());
    if (effect?.kind === 'time over') {
      showToast('Time Over', 2000);
      submit(true);
      // Tells the countdown to stop, which also ends a catch-up loop, so the test is not submitted
      // again by a later tick.
      return false;
    }
    // Must come before `changeSection`, which reads the clocks and writes the new section's time
    // into them; set afterwards, `next` would put the old section's values back.
    clocks.set(next);
    const said = tickAnnouncement(next, effect);
    // A section giving way is news for every student, on screen too (the notice is read out as it
    // shows); the last minute and seconds are on the clock already.
    if (said && effect?.kind === 'change section') showToast(said, 4000);
    else if (said) announce(said);
    // With sectional timing the picker is disabled, so it is this path, not a choice made there,
    // that opens the following section.
    if (effect?.kind === 'change section') changeSection(effect.section);
    return true;
  }, [changeSection, clocks, submit]);

  // A commit of the panel ends a recorded answer's work (see workMarks); a tick's ends in the countdown.
  useLayoutEffect(() => {
    // Without a dependency list this runs after every commit of the panel, whatever caused it.
    endWork('exam-record');
  });

  useEffect(() => {
    onMount({ record, answers: answersView });
    // Takes the handle back on unmount: the editor's ref is empty by then, and a late `record`
    // would send null as the answer.
    return () => onMount(null);
  }, [onMount, record]);

  const onPrev = useCallback(() => {
    record();
    bound.previousQuestion();
  }, [bound, record]);
  const onNext = useCallback(() => {
    record();
    bound.nextQuestion();
  }, [bound, record]);
  // Empties the editor only. It counts as an edit, so the emptied answer is kept as a draft, but
  // the paper's record changes at the next `record`.
  const onClear = useCallback(() => answerRef.current?.clear(), []);
  // Keeps the edit together with the time spent so far. The callback is stable because the answer
  // area compares it by identity when deciding whether to redraw.
  const onEdit = useCallback((answer: unknown) => void bound.keepDraft(answer, clocks.get().timeTaken), [bound, clocks]);
  // The kept draft is passed on only to the question it was written for; every other question gets
  // null and starts from the paper's record.
  const restored = restoredDraft && question && restoredDraft.qpsqid === question.qpsecques_id ? restoredDraft : null;
  // The clocks keep running behind the open dialog.
  const onOpenDialog = useCallback(() => setDialogOpen(true), []);

  // While a question is shown the hardware back button does nothing, and the browser's back
  // button stays on the test too (it would leave a running test with its clock running on).
  useEffect(() => {
    // Returning true tells Android that the press is dealt with, so the default step back does not
    // happen.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);
  useHoldBrowserBack(holdBack);

  return (
    <View style={styles.panel}>
      <View style={styles.timeRow}>
        <Text style={styles.timeLabel}>Time Remaining : </Text>
        <CountdownTimer clocks={clocks} onTick={onTick} />
      </View>
      <View style={styles.sectionRow}>
        <View style={styles.half}>
          <Picker
            accessibilityLabel="Select Section"
            prompt="Select Section"
            enabled={!sectional}
            selectedValue={activeSec ?? ''}
            onValueChange={(value) => changeSection(String(value))}
            style={styles.picker}
          >
            {sections.map((name) => (
              <Picker.Item key={name} label={name} value={name} />
            ))}
          </Picker>
        </View>
        {sectional ? (
          <ClockValue
            clocks={clocks}
            pick={sectionSeconds}
            style={[styles.half, styles.sectionTime]}
            prefix="Section Time: "
            label="Section time"
          />
        ) : null}
      </View>
      <View style={styles.thinRule} />
      <ScrollView style={{ height: height * 0.65 }} contentContainerStyle={styles.scrollContent}>
        <View style={styles.numberRow}>
          <ScreenTitle style={styles.bold}>
            Question No - <Text style={styles.grey}>{question?.question_no ?? ''}</Text>
          </ScreenTitle>
          <MaterialIcons name="schedule" size={15} color={colors.text} style={styles.clockIcon} />
          <ClockValue clocks={clocks} pick={questionSeconds} label="Time on this question" style={styles.questionTime} />
          {question ? <ReviewMarkToggle qpsqid={question.qpsecques_id} /> : null}
        </View>
        <View style={styles.thinRule} />
        <View ref={answersView}>
          {question ? <AnswerArea ref={answerRef} question={question} language={language} restored={restored} onEdit={onEdit} /> : null}
        </View>
      </ScrollView>
      <View style={styles.brandRule} />
      <View style={styles.buttons}>
        <IconButton label="Prev" iconName="left" iconFamily="AntDesign" onPress={onPrev} />
        <IconButton label="Next" iconName="right" iconFamily="AntDesign" onPress={onNext} />
        <IconButton label="Clear" iconName="delete" iconFamily="AntDesign" onPress={onClear} />
        <IconButton label="Submit" iconName="check" iconFamily="AntDesign" onPress={onOpenDialog} />
      </View>
      <SubmitDialog
        visible={dialogOpen}
        accessibilityLabel="Submit the test"
        onSubmit={submitAsked}
        onCancel={() => setDialogOpen(false)}
        submitColour={colors.go}
        cancelColour={colors.cancel}
        buttonRadius={4}
      >
        <View role="table">
          <View style={[styles.tableRow, styles.tableHead]} role="row">
            {['Section', 'Total Questions', 'Attempted', 'Skipped'].map((h) => (
              <CellText
                key={h}
                text={h}
                width={width * 0.22}
                padding={4}
                baseSize={typeSizes.body}
                style={[styles.cell, styles.headCell]}
                role="columnheader"
              />
            ))}
          </View>
          {submissionRows(qpaper).map((row) => (
            <View key={row.section} style={styles.tableRow} role="row">
              {[row.section, row.total, row.attempted, row.skipped].map((v, i) => (
                <CellText
                  key={i}
                  text={String(v)}
                  width={width * 0.22}
                  padding={4}
                  baseSize={typeSizes.body}
                  style={styles.cell}
                  role="cell"
                />
              ))}
            </View>
          ))}
        </View>
        <MarkedForReviewLine />
      </SubmitDialog>
    </View>
  );
});

/**
 * `half` is shared by the section picker and the section's time, which split the row evenly;
 * without sectional timing the picker is alone there and takes the full width.
 */
const styles = themed(() =>
  StyleSheet.create({
    panel: { flex: 1, backgroundColor: colors.surface },
    timeRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 6 },
    timeLabel: { fontSize: typeSizes.reading, color: colors.text },
    sectionRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
    half: { flex: 1 },
    picker: { minHeight: TOUCH_MIN },
    sectionTime: { textAlign: 'right', color: colors.text },
    questionTime: { color: colors.text },
    thinRule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.rule, marginVertical: 4 },
    scrollContent: { paddingBottom: 20 },
    numberRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingHorizontal: 15, paddingTop: 8 },
    bold: { fontWeight: 'bold', color: colors.text },
    grey: { color: colors.muted, fontWeight: 'normal' },
    clockIcon: { marginLeft: 12, marginRight: 4 },
    brandRule: { height: 1, backgroundColor: colors.brand },
    buttons: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', paddingVertical: 6 },
    tableRow: { flexDirection: 'row' },
    tableHead: { backgroundColor: colors.brandFill },
    cell: { color: colors.text },
    headCell: { color: colors.onDark, fontWeight: 'bold' },
  }),
);
