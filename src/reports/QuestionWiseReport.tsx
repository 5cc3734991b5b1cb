/*
 * Draws the question review: a language switch above a list of cards, each with the question, its
 * options or typed answers, the time taken, the level and an explanation that opens. The tab
 * fetches through useReport, then reads the questions and the chosen language from the store.
 * Switching the language dispatches to the store, which gives the list a new row renderer and so
 * redraws the cards without another fetch from here. All server HTML is drawn by ReviewHtml, which
 * depends on the engine and settings that ReviewHtmlProvider puts above it, so a card cannot be
 * rendered outside that provider.
 */
import { RenderHTMLConfigProvider, RenderHTMLSource, TRenderEngineProvider } from '@native-html/render';
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { SERVER_ORIGIN } from '../app/config';
import { useAppSelector, useBound } from '../app/hooks';
import { intOf } from '../app/serverValues';
import { colors, TOUCH_MIN, touchTarget, typeSizes, themed, themedValue } from '../app/theme';
import type { ServerRecord } from '../app/types';
import { cssOf, customHTMLElementModels, ignoredDomTags, inertLinks, renderers } from '../components/HtmlContentView';
import AntDesign from '../components/icons/AntDesign';
import Ionicons from '../components/icons/Ionicons';
import MaterialIcons from '../components/icons/MaterialIcons';
import { plainTextOf } from '../components/safeHtml';
import { readableElements } from '../components/schemeHtml';
import { PartTitle } from '../components/ScreenTitle';
import { QUESTION_TYPE } from '../exams/codes';
import { RefreshControl } from '../platform/RefreshControl';
import { useScreenSize } from '../platform/screenSize';

import { OPTION_LETTERS, answerLines, difficultyWord, millisAsSeconds, optionChosen, optionCorrect } from './formats';
import { Expandable, useReport } from './reportParts';
import { fetchQuestionDataFunc } from './reportsOperations';
import { changeReportsLanguage } from './reportsSlice';

const makers = { fetchQuestionDataFunc, changeReportsLanguage };
/**
 * Functions instead of plain constants, so the colour is looked up at each render and not fixed
 * when the module loads.
 */
const RIGHT = () => colors.right;
const WRONG = () => colors.reviewWrong;
/**
 * Relative addresses in the questions' HTML resolve against this, so an image given as "img/a.png"
 * is looked for under the server's origin.
 */
const BASE_URL = `${SERVER_ORIGIN}/`;

/**
 * Just the text properties that ReviewHtml writes into an inline style.
 */
type Font = Pick<TextStyle, 'fontSize' | 'fontWeight' | 'color'>;
/**
 * Called at render, and the result goes to ReviewHtml both as a prop and as a useMemo dependency.
 * It must stay the same object while the theme is unchanged, or the memo there would gain nothing.
 */
const PASSAGE: () => Font = themedValue(() => ({ fontSize: typeSizes.small, fontWeight: 'bold', color: colors.passage }));
const QUESTION: () => Font = themedValue(() => ({ fontSize: typeSizes.small, fontWeight: 'bold', color: colors.text }));

/** The review's HTML: its own plain settings, but the same tags left out and links inert as everywhere. */
const ReviewHtml = memo(function ReviewHtml({ html, width, font }: { html: string; width: number; font?: Font }) {
  // The engine parses again when it gets a new source object, so the object is kept until the HTML
  // or the font changes. A font is applied by wrapping the HTML in a styled div; without one, as
  // for options and the explanation, the provider's base style applies.
  const source = useMemo(() => ({ html: font ? `<div style="${cssOf(font)}">${html}</div>` : html, baseUrl: BASE_URL }), [html, font]);
  return <RenderHTMLSource source={source} contentWidth={width} />;
});

/**
 * Builds the field name from the language: 'qtext' with 'eng' reads eng_qtext, and any other
 * language reads hin_qtext. A missing or non-text value gives an empty string, with no fallback to
 * the other language; that is why an explanation can exist in English and be hidden in Hindi.
 */
const text = (q: ServerRecord, field: string, language: string) => {
  const value = q[`${language === 'eng' ? 'eng' : 'hin'}_${field}`];
  return typeof value === 'string' ? value : '';
};

/**
 * These three props are what memo compares, by identity, so a changed question has to arrive as a
 * new record. One altered in place would keep its old card.
 */
interface CardProps {
  item: ServerRecord;
  index: number;
  language: string;
}

/** One question of the review; redrawn only when its record, position or the language changes. */
export const QuestionReviewCard = memo(function QuestionReviewCard({ item, index, language }: CardProps) {
  const { width } = useScreenSize();
  const submitted = item.submitted_response;
  // Only null or undefined means skipped. An empty list or empty text that was submitted still
  // counts as answered.
  const answered = submitted !== null && submitted !== undefined;
  // Anything but a list is treated as no options, which also drops the list role below, so a
  // screen reader is not told of an empty list.
  const options = Array.isArray(item.mcq_options) ? (item.mcq_options as ServerRecord[]) : [];
  const solution = text(item, 'solution', language);
  const lang = language === 'hin' ? 'hin' : 'eng';
  // The same helper formats the submitted and the correct answer, so the two read alike. Each line
  // is left out when its list is empty, and the whole block when both are.
  const mine = answerLines(item, submitted, lang);
  const right = answerLines(item, item.correct_answer, lang);
  return (
    <View style={styles.card}>
      <PartTitle style={styles.title}>
        {`Question No ${index + 1} -`}
        <Text style={styles.status}>{answered ? ' Answered' : ' Skipped'}</Text>
      </PartTitle>
      {intOf(item.qtype_id) === QUESTION_TYPE.passage ? (
        <ReviewHtml html={text(item, 'para', language)} width={width * 0.85} font={PASSAGE()} />
      ) : null}
      <ReviewHtml html={text(item, 'qtext', language)} width={width * 0.85} font={QUESTION()} />
      {/* Each option's name, with what it was (your choice, right or wrong), sits on a list item; a typed answer has no list. */}
      <View role={options.length > 0 ? 'list' : undefined}>
        {options.map((o, i) => {
          // The submitted ids may be texts while the option's id is a number: the card's test
          // marks option 22 as chosen for ['22'].
          const chosen = optionChosen(o.id, submitted);
          // Correctness comes from the option itself, not from the item's correct_answer. In the
          // test a correctness_weight of '100' is right and 0 is not.
          const correct = optionCorrect(o);
          // Builds the spoken verdict. A chosen right option gives "your choice, right answer", a
          // chosen wrong one "your choice, wrong answer" and a right one left alone "right
          // answer". An option neither chosen nor right gives an empty string, so its label ends
          // with the option's text. The icons below follow the same cases, and a screen reader
          // gets the verdict from this label, since the row is a single accessible element.
          const said = [chosen ? 'your choice' : '', correct ? 'right answer' : chosen ? 'wrong answer' : ''].filter(Boolean).join(', ');
          return (
            <View
              key={String(o.id ?? i)}
              style={styles.option}
              accessible
              role="listitem"
              accessibilityLabel={`Option ${OPTION_LETTERS[i] ?? i + 1}: ${plainTextOf(text(o, 'option', language))}${said ? `, ${said}` : ''}`}
            >
              <Text style={styles.letter}>{`${OPTION_LETTERS[i] ?? ''}). `}</Text>
              <View style={styles.optionText}>
                <ReviewHtml html={text(o, 'option', language)} width={width * 0.6} />
              </View>
              {correct ? (
                <Ionicons name="checkmark" size={25} color={RIGHT()} />
              ) : chosen ? (
                <Ionicons name="close" size={25} color={WRONG()} />
              ) : null}
              {chosen ? <AntDesign name="user" size={20} color={correct ? RIGHT() : WRONG()} /> : null}
            </View>
          );
        })}
      </View>
      {mine.length > 0 || right.length > 0 ? (
        <View style={styles.ownAnswer}>
          {mine.length > 0 ? (
            <Text style={styles.answerLine}>
              <Text style={styles.answerLabel}>Your answer: </Text>
              {mine.join('; ')}
            </Text>
          ) : null}
          {right.length > 0 ? (
            <Text style={styles.answerLine}>
              <Text style={styles.answerLabel}>Right answer: </Text>
              {right.join('; ')}
            </Text>
          ) : null}
        </View>
      ) : null}
      <View style={styles.footer}>
        <MaterialIcons name="schedule" size={16} color={colors.text} />
        <Text style={styles.footerText}> :</Text>
        <Text style={styles.grey}>{` ${millisAsSeconds(item.time_taken)} Sec |`}</Text>
        <Text style={styles.footerText}> Level:</Text>
        <Text style={styles.grey}>{` ${difficultyWord(item.question_details)}`}</Text>
      </View>
      {solution !== '' ? (
        <Expandable
          headerStyle={styles.explanationHead}
          header={(open) => (
            <>
              <Text style={styles.explanationTitle}>View Explanation</Text>
              <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.text} />
            </>
          )}
        >
          <View style={styles.explanation}>
            <ReviewHtml html={solution} width={width * 0.93} />
          </View>
        </Expandable>
      ) : null}
    </View>
  );
});

/** The review's one HTML engine, with its own settings. */
export function ReviewHtmlProvider({ children }: { children: ReactNode }) {
  // The engine sits once above the whole list instead of in each piece of HTML, so the many pieces
  // on the cards share one set-up.
  return (
    // Tables as everywhere: whole, in a frame of their own, read as tables.
    <TRenderEngineProvider
      ignoredDomTags={ignoredDomTags}
      baseStyle={BASE_STYLE()}
      customHTMLElementModels={customHTMLElementModels}
      domVisitors={readableElements()}
    >
      <RenderHTMLConfigProvider renderers={renderers} renderersProps={inertLinks}>
        {children}
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

export function QuestionWiseReport({ eccid }: { eccid: unknown }) {
  const bound = useBound(makers);
  // Only the state of the request is used from the result: failed, refreshing and retry. The
  // questions come from the store, so after a failure the message appears above the list, which
  // stays mounted and can be pulled to ask again.
  const report = useReport(useCallback(() => bound.fetchQuestionDataFunc(eccid), [bound, eccid]));
  const questions = useAppSelector((s) => s.reports.questionData);
  const language = useAppSelector((s) => s.reports.language);
  // FlatList draws its rows again when renderItem changes. With the language as the only
  // dependency, a switch reaches the visible cards, while other renders of this tab leave them
  // alone.
  const renderItem = useCallback(
    ({ item, index }: { item: ServerRecord; index: number }) => <QuestionReviewCard item={item} index={index} language={language} />,
    [language],
  );
  // The list is not placed inside another vertical scroll view: it needs its own bounded height to
  // know which cards are in view, and without that it would build them all.
  return (
    <ReviewHtmlProvider>
      <View style={styles.screen}>
        <View style={styles.top}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Switch language"
            onPress={() => bound.changeReportsLanguage(language === 'eng' ? 'hin' : 'eng')}
            style={styles.translate}
          >
            <MaterialIcons name="g-translate" size={26} color={colors.text} />
          </Pressable>
        </View>
        {report.failed ? (
          <Text style={styles.problem} accessibilityRole="alert">
            This report could not be loaded. Pull down to try again.
          </Text>
        ) : null}
        <FlatList
          data={questions}
          keyExtractor={(_item, index) => String(index)}
          renderItem={renderItem}
          // Cards are built as they scroll into view: the one in view and one screenful beyond.
          initialNumToRender={3}
          maxToRenderPerBatch={3}
          windowSize={3}
          refreshControl={<RefreshControl refreshing={report.refreshing} onRefresh={() => void report.retry()} />}
        />
      </View>
    </ReviewHtmlProvider>
  );
}

/**
 * The default for HTML that carries no font of its own, such as the options and the explanation.
 */
const BASE_STYLE = themedValue(() => ({ color: colors.text, fontSize: typeSizes.body }));

/**
 * In translate the touchTarget values are spread first, so the padding and background given after
 * them win. optionText may shrink, which lets long option text give up width to the icons beside
 * it.
 */
const styles = themed(() =>
  StyleSheet.create({
    ownAnswer: { marginTop: 6 },
    answerLine: { fontSize: typeSizes.body, color: colors.text, marginTop: 2 },
    answerLabel: { fontWeight: 'bold' },
    screen: { flex: 1, backgroundColor: colors.screen },
    top: { flexDirection: 'row', justifyContent: 'flex-end' },
    translate: { ...touchTarget, padding: 8, backgroundColor: 'transparent' },
    problem: { margin: 12, color: colors.error, fontSize: typeSizes.reading, textAlign: 'center' },
    card: { backgroundColor: colors.surface, marginHorizontal: 8, marginBottom: 8, padding: 10, borderRadius: 6 },
    title: { fontWeight: 'bold', color: colors.text, marginBottom: 4 },
    status: { color: colors.subdued, fontWeight: 'bold' },
    option: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginVertical: 2 },
    letter: { color: colors.text },
    optionText: { flexShrink: 1, marginRight: 6 },
    footer: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 6 },
    footerText: { color: colors.text },
    grey: { color: colors.subdued },
    explanationHead: {
      minHeight: TOUCH_MIN,
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      padding: 8,
      marginTop: 8,
      backgroundColor: colors.screen,
    },
    explanationTitle: { color: colors.text, fontWeight: '500' },
    explanation: { padding: 5 },
  }),
);
