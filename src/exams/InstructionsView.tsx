/*
 * Shows the instructions, the language choices and the agreement box, then leads on to a test or a
 * quiz. The input arrives as route parameters, while the choice and the agreement stay in local
 * state until Next is pressed. Next writes the language to the slice of the chosen kind and opens
 * its screen; for a test it also starts fetching the paper, whereas a quiz screen starts itself.
 * Screen and InstructionsBox share one flag for the window height, so that exactly one of them
 * scrolls.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBound } from '../app/hooks';
import { useAppNavigation, useRouteParams } from '../app/navigation/navigationService';
import { intOf } from '../app/serverValues';
import { colors, typeSizes, themed } from '../app/theme';
import { showAlert } from '../components/AlertDialog';
import { HtmlContentProvider, HtmlContentView } from '../components/HtmlContentView';
import Ionicons from '../components/icons/Ionicons';
import { PartTitle } from '../components/ScreenTitle';
import { useScreenSize } from '../platform/screenSize';

import { EXAM_TYPE } from './codes';
import { setQuizLanguage } from './quiz/quizDataSlice';
import { ChoiceGroup, ChoiceRow } from './RadioMarker';
import { languageCodes } from './test/paper';
import { setPaperLanguage } from './test/paperDataSlice';
import { fetchQuestionsFunc } from './test/paperOperations';

/**
 * Kept outside the component so that useBound receives the same object at each render.
 */
const makers = { setPaperLanguage, fetchQuestionsFunc, setQuizLanguage };

/** The languages offered: the assessment's codes; without readable ones, English alone. */
export function offeredLanguages(paperLang: unknown): string[] {
  // '[]' also yields no codes, so the result has at least one entry and the screen always has a
  // row to offer.
  const codes = languageCodes(paperLang);
  return codes.length ? codes : ['en'];
}

/**
 * Every code other than 'en' is labelled Hindi; a third language would need its own case.
 */
export const languageLabel = (code: string) => (code === 'en' ? 'English' : 'Hindi');

/** Before a test or quiz: its instructions, the language, and the student's agreement. */
export function InstructionsView() {
  const { navigate } = useAppNavigation();
  const params = useRouteParams<'InstructionsView'>();
  const bound = useBound(makers);
  const { width, height } = useScreenSize();
  // A short window (a phone at 200% zoom) scrolls the whole screen: a box of instructions a few
  // lines high between the choices would be clipped, with the keyboard stuck beside it.
  const short = height < SHORT_WINDOW;
  const [accept, setAccept] = useState(false);
  // Starts as English whatever is offered: with '["hi"]' no row is marked until the student taps
  // it, and Next passes on 'en'.
  const [language, setLanguage] = useState('en');
  const eccid = params.eccid;
  // Anything but text becomes an empty string, so the trim() further down cannot throw on a number
  // or a missing parameter.
  const instructions = typeof params.instructions === 'string' ? params.instructions : '';
  const languages = offeredLanguages(params.paperLang);
  // intOf is applied before comparing, so exam type 3 counts as a quiz both as a number and as the
  // text '3'.
  const isQuiz = intOf(params.exam_type_id) === EXAM_TYPE.quiz;

  const start = () => {
    // Without agreement nothing is stored, fetched or opened.
    if (!accept) {
      showAlert('You must agree to the conditions of the test ');
      return;
    }
    if (isQuiz) {
      // The language goes into the store before the quiz screen opens, so it is there for that
      // screen's first render.
      bound.setQuizLanguage(language);
      navigate('QuizComponent', { eccid });
      return;
    }
    bound.setPaperLanguage(language);
    // The fetch starts before the test screen opens and is not awaited, so the student moves on at
    // once and the paper arrives there.
    void bound.fetchQuestionsFunc(eccid);
    navigate('QuestionView', { eccid });
  };

  // Next stays pressable without agreement and only changes colour, because the press is what
  // brings up the explanation. Instructions made of nothing but spaces count as none and give the
  // fallback text.
  return (
    <HtmlContentProvider>
      <Screen short={short}>
        <PartTitle style={styles.heading}>Choose Your Language</PartTitle>
        <ChoiceGroup style={styles.languages} label="Language">
          {languages.map((code) => (
            <ChoiceRow
              key={code}
              style={styles.choice}
              selected={language === code}
              onPress={() => setLanguage(code)}
              accessibilityLabel={languageLabel(code)}
            >
              <Text style={styles.choiceLabel}>{languageLabel(code)}</Text>
            </ChoiceRow>
          ))}
        </ChoiceGroup>
        <InstructionsBox short={short}>
          {instructions.trim() ? <HtmlContentView html={instructions} imagesMaxWidth={width} /> : <Text>Instructions not available</Text>}
        </InstructionsBox>
        <ChoiceRow
          style={styles.agreeRow}
          role="checkbox"
          selected={accept}
          accessibilityLabel="I agree to the instructions of the test"
          onPress={() => setAccept((a) => !a)}
          marker={
            <View style={[styles.checkbox, accept && styles.checkboxOn]}>
              {accept ? <Ionicons name="checkmark" size={18} color={colors.onText} /> : null}
            </View>
          }
        >
          <Text style={styles.agreeLabel}>I agree to the instructions of the test </Text>
        </ChoiceRow>
        <View style={styles.buttonArea}>
          <Pressable accessibilityRole="button" onPress={start} style={[styles.next, accept ? styles.nextReady : styles.nextBlocked]}>
            <Text style={styles.nextLabel}> Next </Text>
          </Pressable>
        </View>
      </Screen>
    </HtmlContentProvider>
  );
}

/** Below this height the whole screen scrolls. */
const SHORT_WINDOW = 560;

/**
 * At a height of 559 this is a ScrollView, at 560 a plain View. Crossing that border, for instance
 * by rotating the phone, changes the element type, so React mounts the children afresh. The
 * agreement and the language survive because their state lives in InstructionsView, above this
 * component.
 */
function Screen({ short, children }: { short: boolean; children: ReactNode }) {
  return short ? (
    <ScrollView style={styles.scrolledScreen} contentContainerStyle={styles.screenContent} role="main">
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.screen, styles.screenContent]} role="main">
      {children}
    </View>
  );
}

/**
 * The reverse of Screen: it scrolls when the screen does not. Both must get the same flag, or two
 * vertical scroll areas would be nested, or neither would scroll.
 */
function InstructionsBox({ short, children }: { short: boolean; children: ReactNode }) {
  return short ? (
    <View style={styles.instructionsContent} accessibilityLabel="Instructions">
      {children}
    </View>
  ) : (
    <ScrollView style={styles.instructions} contentContainerStyle={styles.instructionsContent} accessibilityLabel="Instructions">
      {children}
    </ScrollView>
  );
}

/**
 * In a tall window the instructions (flex 7) and the button area (flex 1) divide the height left
 * by the fixed rows: 480 gives 420 and 60. With 400 left, an eighth would be 50, so minHeight
 * holds the button area at 60 and the instructions get 340.
 */
const styles = themed(() =>
  StyleSheet.create({
    screen: { flex: 1 },
    scrolledScreen: { flex: 1, backgroundColor: colors.surface },
    screenContent: { padding: 10, backgroundColor: colors.surface },
    heading: { fontSize: typeSizes.action, fontWeight: 'bold', color: colors.text },
    languages: { flexDirection: 'row', marginVertical: 10 },
    choice: { flexDirection: 'row', alignItems: 'center', marginRight: 24 },
    choiceLabel: { marginLeft: 8, fontSize: typeSizes.reading, color: colors.text },
    instructions: { flex: 7 },
    instructionsContent: { paddingBottom: 10 },
    agreeRow: { height: 50, flexDirection: 'row', alignItems: 'center' },
    checkbox: {
      width: 22,
      height: 22,
      borderWidth: 2,
      borderColor: colors.text,
      borderRadius: 3,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'transparent',
    },
    checkboxOn: { backgroundColor: colors.text },
    agreeLabel: { marginLeft: 10, fontSize: typeSizes.body, color: colors.text, flexShrink: 1 },
    buttonArea: { flex: 1, justifyContent: 'center', minHeight: 60 },
    next: { width: '100%', height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
    nextReady: { backgroundColor: colors.go },
    nextBlocked: { backgroundColor: colors.notYet },
    nextLabel: { color: colors.onDark, fontSize: typeSizes.action, fontWeight: 'bold' },
  }),
);
