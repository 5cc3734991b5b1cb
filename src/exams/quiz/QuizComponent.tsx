/*
 * Runs a quiz on screen, one question at a time, either live with marking as soon as an option is
 * chosen, or read-only when the route says it is completed. The questions, the active number and
 * the language live in the quizData slice; the screen itself keeps only the clock, the two dialogs
 * and a retry counter. An effect opens the quiz, then starts the clock and the periodic save, and
 * its cleanup stops them and clears the slice. Each move hands the clock's time to the store first
 * and then reloads the clock from the newly active question.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { saveProblem } from '../../app/connectionSlice';
import { useAppSelector, useBound } from '../../app/hooks';
import { useAppNavigation, useRouteParams } from '../../app/navigation/navigationService';
import { flagIsSet, intOf } from '../../app/serverValues';
import type { RootState } from '../../app/store';
import { colors, TOUCH_MIN, touchTarget, typeSizes, themed, themedValue } from '../../app/theme';
import { useSchemeHold } from '../../app/useSchemeHold';
import { BackHeader } from '../../components/BackHeader';
import { HtmlContentProvider, HtmlContentView } from '../../components/HtmlContentView';
import { IconButton } from '../../components/IconButton';
import AntDesign from '../../components/icons/AntDesign';
import Ionicons from '../../components/icons/Ionicons';
import MaterialIcons from '../../components/icons/MaterialIcons';
import { plainTextOf } from '../../components/safeHtml';
import { PartTitle, ScreenTitle } from '../../components/ScreenTitle';
import { announce } from '../../platform/announce';
import { useScreenSize } from '../../platform/screenSize';
import { QUESTION_TYPE } from '../codes';
import { PaletteCell, paletteColumns } from '../PaletteCell';
import { ChoiceGroup, ChoiceRow, RadioMarker } from '../RadioMarker';
import { SaveBanner } from '../SaveBanner';
import { SideModal } from '../SideModal';
import { OpenProblem, SubmissionWait, SubmitDialog, useSubmission } from '../Submission';
import type { DisplayState } from '../test/paper';

import {
  explanationOf,
  optionLook,
  paletteState,
  questionByNo,
  quizLanguages,
  quizOptionText,
  quizText,
  quizTick,
  verdictOf,
  type QuizQuestion,
} from './quiz';
import { resetQuizState, setQuizLanguage } from './quizDataSlice';
import {
  fetchQuizQuestionsFunc,
  flushQuizResponses,
  gotoQuestionFunc,
  nextQuestionFunc,
  previousQuestionFunc,
  updateQuizResponse,
  updateStudentQuizResponse,
} from './quizOperations';

/**
 * Declared outside the component so that useBound gets the same object on every render. The
 * opening effect depends on `bound`: if that changed, its cleanup would run and the quiz would
 * start over.
 */
const makers = {
  fetchQuizQuestionsFunc,
  flushQuizResponses,
  gotoQuestionFunc,
  nextQuestionFunc,
  previousQuestionFunc,
  updateQuizResponse,
  updateStudentQuizResponse,
  resetQuizState,
  saveProblem,
  setQuizLanguage,
};
/**
 * quizTick adds one per call, so this period is what makes the count come out in seconds.
 */
const TICK_MS = 1000;
/**
 * Five clock ticks pass between two background saves. Whatever is recorded after the last of them
 * is left to the flush in the effect's cleanup.
 */
const SAVE_EVERY_MS = 5000;

/** The option text's font in each row colour, made once so the HTML is not laid out again for a new but equal style. */
const FONT_OF: Record<string, { color: string }> = themed(() => ({
  [colors.right]: { color: colors.right },
  [colors.quizWrong]: { color: colors.quizWrong },
  [colors.text]: { color: colors.text },
}));

/**
 * The body is memoised, so these props should keep their identity while nothing changes.
 * `onChoose` has to stay a stable callback, or each parent render would lay out the question's
 * HTML again.
 */
interface BodyProps {
  question: QuizQuestion;
  /** The question's place in the quiz, which names its options for readers. */
  number: number;
  /**
   * Picks the text of the passage, question, options and explanation; switchLanguage toggles it
   * between 'en' and 'hi'.
   */
  language: string;
  /**
   * Locks the options and lets the explanation show even for a question that was never answered.
   */
  review: boolean;
  /**
   * Gets the option's id after intOf, since ids can also arrive as texts.
   */
  onChoose: (optionId: number) => void;
}

/** The active question: passage, text, options with their marks, and the explanation once answered. */
const QuizQuestionBody = memo(function QuizQuestionBody({ question, number, language, review, onChoose }: BodyProps) {
  const { width } = useScreenSize();
  // Only null and undefined mean unanswered. An empty list would count as an answer and lock the
  // options.
  const answered = question.submitted_qresponse !== null && question.submitted_qresponse !== undefined;
  // A question without options still draws, with an empty group.
  const options = question.options ?? [];
  // Shown only in a language that explains the question (or, when neither does, to say there is none).
  const explanation = explanationOf(question, language);
  // The explanation has three outcomes: a text is shown, null still draws the accordion with "No
  // explanation found", and an empty string draws nothing. That is why the test below compares
  // with '' and does not use truthiness, which would hide the null case too. The accordion is
  // keyed by question, so its open state does not carry over to the next one.
  return (
    <View>
      {intOf(question.qtype_id) === QUESTION_TYPE.passage ? (
        <HtmlContentView
          html={quizText(question, 'paragraph', language)}
          baseFontStyle={PASSAGE_FONT()}
          containerStyle={styles.spacing15}
        />
      ) : null}
      <HtmlContentView html={quizText(question, 'qtext', language)} imagesMaxWidth={width * 0.93} />
      <View style={styles.rule} />
      <ChoiceGroup label={`Options of question ${number}`} arrows="focus">
        {options.map((option, i) => {
          // One result drives the whole row: marker colour, text font, icons and spoken status.
          // With option 2 right and option 1 chosen, row 1 gets the tags 'wrong' and 'yours' and
          // row 2 gets 'right'.
          const look = optionLook(question, option.id, review);
          // Used twice: as HTML in the row, and reduced to plain text for the accessibility label.
          const text = quizOptionText(option, language);
          return (
            <ChoiceRow
              key={String(option.id)}
              selected={look.chosen}
              disabled={answered || review}
              accessibilityLabel={`Option ${i + 1}: ${plainTextOf(text)}${look.status ? `, ${look.status}` : ''}`}
              onPress={() => {
                // `question` here is the record from the last render, which does not hold this
                // choice yet. verdictOf is therefore given the chosen id separately and does not
                // wait for the store's update to come back as a prop.
                onChoose(intOf(option.id));
                // The marking a sighted student sees at once, said to one who listens.
                announce(verdictOf(question, option.id, (o) => plainTextOf(quizOptionText(o, language))));
              }}
              marker={<RadioMarker selected={look.chosen} colour={look.colour} />}
              style={styles.optionRow}
            >
              <View style={styles.optionText}>
                <HtmlContentView html={text} containerStyle={styles.spacing10} baseFontStyle={FONT_OF[look.colour]} />
              </View>
              {look.tags.map((tag) =>
                tag === 'yours' ? (
                  <AntDesign key={tag} name="user" size={20} color={look.colour} />
                ) : (
                  <Ionicons
                    key={tag}
                    name={tag === 'right' ? 'checkmark' : 'close'}
                    size={25}
                    color={tag === 'right' ? colors.right : colors.quizWrong}
                  />
                ),
              )}
            </ChoiceRow>
          );
        })}
      </ChoiceGroup>
      {(answered || review) && explanation !== '' ? <Explanation key={question.qpsecques_id} html={explanation} /> : null}
    </View>
  );
});

/** A one-item accordion, open at first. */
function Explanation({ html }: { html: string | null }) {
  const { width } = useScreenSize();
  // Lives as long as the question's key does, so a reader who folds the explanation finds the next
  // question's one open again.
  const [open, setOpen] = useState(true);
  return (
    <View style={styles.accordion}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={styles.accordionHead}
      >
        <Text style={styles.accordionTitle}>View Explanation</Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.text} />
      </Pressable>
      {open ? (
        html === null ? (
          <Text style={styles.noExplanation}>No explanation found</Text>
        ) : (
          <HtmlContentView html={html} imagesMaxWidth={width * 0.93} containerStyle={styles.spacing5} />
        )
      ) : null}
    </View>
  );
}

/** A quiz, one question at a time with instant feedback; with `completed`, a finished quiz for review. */
export function QuizComponent() {
  useSchemeHold();
  const { goBack, navigate } = useAppNavigation();
  const params = useRouteParams<'QuizComponent'>();
  const eccid = params.eccid;
  // This one flag separates the two modes. When set, there is no clock, no periodic save, no flush
  // on leaving and no Submit button, and the move operations get `false` as their last argument.
  const review = flagIsSet(params.completed);
  const loading = useAppSelector((s) => s.quizData.loading);
  const errorMessage = useAppSelector((s) => s.quizData.errorMessage);
  const questions = useAppSelector((s) => s.quizData.questions);
  // A question number, not an index into `questions`; look the question up with questionByNo.
  const activeQno = useAppSelector((s) => s.quizData.activeQno);
  const language = useAppSelector((s) => s.quizData.selectedLang);
  const paperLanguage = useAppSelector((s) => s.quizData.paper_language);
  // Timers and callbacks read the store directly, because values selected during a render would be
  // out of date by the time they run.
  const store = useStore<RootState>();
  const bound = useBound(makers);
  const { width, height } = useScreenSize();
  // The sheet is 98% of the window, less its padding on both sides.
  const columns = paletteColumns(width * 0.98 - 2 * PALETTE_PADDING);
  const insets = useSafeAreaInsets();
  const [paletteOpen, setPaletteOpen] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Seconds on the active question over all its visits. Nothing shows it, so it lives in a ref
  // and the ticks draw nothing.
  const timeTaken = useRef(0);
  // Undefined before the questions arrive, after a failed opening, or when no question has the
  // active number. The early returns below deal with this, so the main view can rely on having a
  // question.
  const question = questionByNo(questions, activeQno);
  // Each "Try again" after a failed opening starts the quiz anew.
  const [attempt, setAttempt] = useState(0);

  /** The clock takes the time the new active question holds. */
  const syncTime = useCallback(() => {
    // Called right after a move, before React has rendered again, so the new active number must
    // come from the store and not from the closure. A missing question or time starts the clock at
    // 0.
    const { questions: list, activeQno: no } = store.getState().quizData;
    timeTaken.current = questionByNo(list, no)?.time_taken ?? 0;
  }, [store]);

  // Opens the quiz and owns both intervals. They are created only after the fetch succeeds, so the
  // cleanup has to cope with them never having been set.
  useEffect(() => {
    // Guards against a fetch that finishes after the cleanup. Without it, the intervals would be
    // created once clearInterval had already run, and nothing would ever stop them.
    let open = true;
    let tick: ReturnType<typeof setInterval> | undefined;
    let save: ReturnType<typeof setInterval> | undefined;
    void bound.fetchQuizQuestionsFunc(eccid, review).then((ok) => {
      if (!open || !ok) return;
      // Must come before the first tick, so that the clock carries on from the stored time: a
      // question holding 40 seconds goes on to 41 and not to 1.
      syncTime();
      // Review needs the question's time loaded but never advances or saves it.
      if (review) return;
      // The active question is looked up afresh on each tick, as this interval outlives many
      // renders. quizTick moves 7 to 8 while the question is unanswered and leaves it at 7
      // afterwards.
      tick = setInterval(() => {
        const { questions: list, activeQno: no } = store.getState().quizData;
        timeTaken.current = quizTick(timeTaken.current, questionByNo(list, no));
      }, TICK_MS);
      // The same operation that submission calls with `true`; `false` marks this as a save along
      // the way.
      save = setInterval(() => void bound.updateStudentQuizResponse(false, navigate), SAVE_EVERY_MS);
    });
    // Runs on leaving the screen and also before each "Try again". The order matters: late fetches
    // and timers are shut off first, then the flush is called while quizData still holds this
    // quiz, and only then is the slice reset.
    return () => {
      open = false;
      clearInterval(tick);
      clearInterval(save);
      // What was recorded since the last save still goes out; the close does not wait for it.
      if (!review) void bound.flushQuizResponses(navigate);
      // The slice outlives the screen. Left as it is, the next quiz would mount with this one's
      // questions and active number still selected.
      bound.resetQuizState();
      bound.saveProblem(null);
    };
    // Every dependency but `attempt` is fixed for the screen's life (the route's quiz and mode, stable callbacks): one start per opening or "Try again".
  }, [bound, eccid, review, navigate, store, syncTime, attempt]);

  // Both the first submission and a retry go through this callback, which is kept stable by
  // useCallback.
  const submission = useSubmission(useCallback(() => bound.updateStudentQuizResponse(true, navigate), [bound, navigate]));

  // An answer is stored as a list of ids, so a single choice is wrapped: option 3 picked after 12
  // seconds is passed on as [3] and 12. The time is read from the ref at the press, so the
  // callback does not change as the clock runs.
  const onChoose = useCallback((optionId: number) => bound.updateQuizResponse([optionId], timeTaken.current), [bound]);
  const onPrev = useCallback(() => {
    // The time goes out before syncTime overwrites it. Leaving question 3 at 9 seconds for
    // question 2, which holds 4, passes 9 for question 3 and then sets the clock to 4. Swapped,
    // question 3 would be given a time that is not its own.
    bound.previousQuestionFunc(timeTaken.current, !review);
    syncTime();
  }, [bound, syncTime, review]);
  // Keeps the same order as onPrev: hand over the time, then reload the clock.
  const onNext = useCallback(() => {
    bound.nextQuestionFunc(timeTaken.current, !review);
    syncTime();
  }, [bound, syncTime, review]);
  // The palette's way of moving, by question number. It follows the order of onPrev and closes the
  // sheet at the end.
  const jump = useCallback(
    (n: number) => {
      bound.gotoQuestionFunc(n, timeTaken.current, !review);
      syncTime();
      setPaletteOpen(false);
    },
    [bound, syncTime, review],
  );
  // Does nothing when the paper has a single language, although the button stays visible. Any
  // current value other than 'en' switches to 'en'.
  const switchLanguage = () => {
    if (quizLanguages(paperLanguage).length > 1) bound.setQuizLanguage(language === 'en' ? 'hi' : 'en');
  };
  // The dialog is closed first because its state survives the wait screen; otherwise it would be
  // open again if the quiz came back into view.
  const submit = () => {
    setDialogOpen(false);
    void submission.submit();
  };
  const renderCell = useCallback(
    ({ item }: { item: { number: number; state: DisplayState } }) => <PaletteCell number={item.number} state={item.state} onPress={jump} />,
    [jump],
  );

  // Comes ahead of the other early returns, so a submission under way hides the quiz whatever the
  // slice says. The component stays mounted meanwhile, so the cleanup does not run and the answers
  // are still in the store for another try. All hooks must stay above this point.
  if (submission.state !== 'idle')
    return (
      <SubmissionWait
        state={submission.state}
        problem={submission.problem}
        tryAgain={submission.tryAgain}
        waitingLabel="Sending your answers"
      />
    );
  // Checked before the missing question, since a quiz still loading has none either and would be
  // shown as a failure.
  if (loading) {
    return (
      <View style={styles.screen} role="main">
        <ScreenTitle readerOnly>Quiz</ScreenTitle>
        <ActivityIndicator size="large" color={colors.brand} style={{ marginTop: height * 0.4 }} accessibilityLabel="Loading the quiz" />
      </View>
    );
  }
  // An empty error message also falls back to the general text, because of `||`. Retrying raises
  // `attempt`, which reruns the opening effect, cleanup included.
  if (!question)
    return (
      <OpenProblem
        text={errorMessage || 'The quiz could not be opened.'}
        actionLabel="Back to the course"
        onAction={goBack}
        onRetry={() => setAttempt((n) => n + 1)}
      />
    );

  const headerButtons = (
    <View style={styles.headerRight}>
      <Pressable accessibilityRole="button" accessibilityLabel="Switch language" onPress={switchLanguage} style={styles.headerButton}>
        <MaterialIcons name="g-translate" size={26} color={colors.text} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Question palette"
        onPress={() => setPaletteOpen(true)}
        style={styles.headerButton}
      >
        <Ionicons name="keypad" size={26} color={colors.text} />
      </Pressable>
    </View>
  );

  // The palette list is keyed by its column count because FlatList does not allow numColumns to
  // change while mounted; when a rotation changes the count, a new list is made.
  return (
    <HtmlContentProvider>
      <View style={[styles.screen, { paddingTop: insets.top }]}>
        <BackHeader onBack={goBack} right={headerButtons} />
        <SaveBanner />
        <View style={styles.body} role="main">
          <ScreenTitle style={styles.count}>{`Question ${activeQno} of ${questions.length}`}</ScreenTitle>
          <View style={styles.rule} />
          <ScrollView style={{ height: height * 0.65, flexGrow: 0 }} contentContainerStyle={styles.scrollContent}>
            <QuizQuestionBody question={question} number={activeQno} language={language} review={review} onChoose={onChoose} />
          </ScrollView>
          <View style={styles.buttons}>
            <IconButton label="Prev" iconName="left" iconFamily="AntDesign" onPress={onPrev} />
            <IconButton label="Next" iconName="right" iconFamily="AntDesign" onPress={onNext} />
            {review ? null : <IconButton label="Submit" iconName="check" iconFamily="AntDesign" onPress={() => setDialogOpen(true)} />}
          </View>
        </View>
        <SideModal
          visible={paletteOpen}
          accessibilityLabel="Question palette"
          onBackdropPress={() => setPaletteOpen(false)}
          onClose={() => setPaletteOpen(false)}
        >
          <View style={[styles.palette, { width: width * 0.98, height }]}>
            <PartTitle style={styles.paletteTitle}>Question Pallette</PartTitle>
            <FlatList
              data={questions.map((q) => ({ number: q.question_no, state: paletteState(q) }))}
              key={columns}
              numColumns={columns}
              keyExtractor={(c) => String(c.number)}
              renderItem={renderCell}
              style={styles.grid}
            />
            <Pressable accessibilityRole="button" onPress={() => setPaletteOpen(false)} style={styles.close}>
              <Text style={styles.closeText}>Close</Text>
            </Pressable>
          </View>
        </SideModal>
        <SubmitDialog
          visible={dialogOpen}
          accessibilityLabel="Submit the quiz"
          onSubmit={submit}
          onCancel={() => setDialogOpen(false)}
          submitColour={colors.quizSubmit}
          cancelColour={colors.quizCancel}
          buttonRadius={20}
        />
      </View>
    </HtmlContentProvider>
  );
}

/**
 * A function to be called at each use, unlike `styles`, which is read as an object. It can stand
 * below the component because it is first needed when rendering.
 */
const PASSAGE_FONT = themedValue(() => ({ fontSize: typeSizes.small, fontWeight: 'bold', color: colors.passage }) as const);

/**
 * Shared by the sheet's style and the column count, which must agree: in a window 400 wide the
 * cells have 400 × 0.98 − 2 × 12 = 368 to share.
 */
const PALETTE_PADDING = 12;

const styles = themed(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surface },
    headerRight: { flexDirection: 'row' },
    headerButton: { ...touchTarget, padding: 6, marginLeft: 8, backgroundColor: 'transparent' },
    body: { flex: 1 },
    count: { fontSize: typeSizes.reading, fontWeight: '500', color: colors.text, paddingHorizontal: 10, paddingVertical: 6 },
    rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.rule, marginVertical: 4 },
    scrollContent: { padding: 10 },
    spacing5: { padding: 5 },
    spacing10: { padding: 10 },
    spacing15: { padding: 15 },
    optionRow: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 60,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.rule,
      paddingHorizontal: 5,
    },
    optionText: { flex: 1 },
    accordion: { marginTop: 12, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.rule, borderRadius: 4 },
    accordionHead: {
      minHeight: TOUCH_MIN,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      padding: 10,
      backgroundColor: colors.screen,
    },
    accordionTitle: { fontSize: typeSizes.reading, fontWeight: '500', color: colors.text },
    noExplanation: { padding: 5, color: colors.text },
    buttons: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', paddingVertical: 6 },
    palette: { alignSelf: 'center', backgroundColor: colors.surface, borderRadius: 10, padding: PALETTE_PADDING },
    paletteTitle: { fontSize: typeSizes.heading, fontWeight: 'bold', color: colors.text, marginBottom: 8 },
    grid: { flexGrow: 0 },
    close: { ...touchTarget, alignSelf: 'center', padding: 12 },
    closeText: { fontSize: typeSizes.action, color: colors.brand },
  }),
);
