import { Picker } from '@react-native-picker/picker';
import { memo, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, TOUCH_MIN, typeSizes, themed } from '../../app/theme';
import { HtmlContentView, type HtmlPiece } from '../../components/HtmlContentView';
import { plainTextOf } from '../../components/safeHtml';
import { useScreenSize } from '../../platform/screenSize';
import { ChoiceGroup, ChoiceRow } from '../RadioMarker';

import {
  allowsMultiple,
  type Answer,
  type AnswerDraft,
  CHOICE_TYPES,
  clearDraft,
  draftAnswer,
  emptyDraft,
  inLanguage,
  loadDraft,
  MATCHING_TYPE,
  NUMERIC_TYPE,
  optionText,
  type PaperQuestion,
  PASSAGE_TYPE,
  type RestoredDraft,
  toggleOption,
} from './paper';

export interface AnswerAreaHandle {
  /** The answer being edited, in the form the paper records. */
  currentAnswer: () => Answer;
  clear: () => void;
}

interface Props {
  question: PaperQuestion;
  language: string;
  ref?: Ref<AnswerAreaHandle>;
  /** An answer that was being edited on this question when the paper closed: the editor starts from it. */
  restored?: RestoredDraft | null;
  /** Each edit of the student's, with the answer as it now stands (not recorded). */
  onEdit?: (answer: Answer) => void;
}

/**
 * Recording the active question makes a new record of it with the answer the area already
 * holds; drawing the area again for that would change nothing, so it redraws only for another
 * question, another language or another answer.
 */
const sameQuestion = (a: Props, b: Props) =>
  a.language === b.language &&
  a.ref === b.ref &&
  a.restored === b.restored &&
  a.onEdit === b.onEdit &&
  a.question.qpsecques_id === b.question.qpsecques_id &&
  a.question.qtext === b.question.qtext &&
  JSON.stringify(a.question.submitted_qresponse ?? null) === JSON.stringify(b.question.submitted_qresponse ?? null);

/** The editor's start on a question: what the paper holds, or the draft kept for it. */
function startDraft(question: PaperQuestion, restored: RestoredDraft | null | undefined, from: AnswerDraft = emptyDraft): AnswerDraft {
  if (restored && restored.qpsqid === question.qpsecques_id) return loadDraft(from, { ...question, submitted_qresponse: restored.answer });
  return loadDraft(from, question);
}

/** The options: a named radio group for a single choice (arrow keys move the choice), else check boxes. */
function Choices({ multiple, label, children }: { multiple: boolean; label: string; children: ReactNode }) {
  return multiple ? (
    <View role="group" aria-label={label}>
      {children}
    </View>
  ) : (
    <ChoiceGroup label={label}>{children}</ChoiceGroup>
  );
}

/** Every piece of HTML the area shows for a question, as it shows them: for preparing a question ahead. */
export function htmlPiecesOf(question: PaperQuestion, language: string): HtmlPiece[] {
  const pieces: HtmlPiece[] = [{ html: inLanguage(question, 'qtext', language) }];
  if (question.qtype_id === PASSAGE_TYPE)
    pieces.push({ html: inLanguage(question, 'paragraph', language), baseFontStyle: styles.passageFont });
  if (CHOICE_TYPES.has(question.qtype_id) || question.qtype_id === MATCHING_TYPE)
    for (const option of question.options ?? []) pieces.push({ html: optionText(option, language) });
  return pieces;
}

/** The active question in the chosen language, and the editor its kind of answer asks for. */
export const AnswerArea = memo(function AnswerArea({ question, language, ref, restored, onEdit }: Props) {
  const { width } = useScreenSize();
  const [draft, setDraftState] = useState<AnswerDraft>(() => startDraft(question, restored));
  // Set by the student's own edits, so that only those (not a question loaded) are kept as a draft.
  const edited = useRef(false);
  const setDraft = (change: (d: AnswerDraft) => AnswerDraft) => {
    edited.current = true;
    setDraftState(change);
  };

  // A new active question, or the same one recorded anew, reloads what the paper holds.
  useEffect(() => {
    // The editor follows the paper's record of the question it shows; the record comes from the store.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- reloading local edit state when its source changes
    setDraftState((d) => startDraft(question, restored, d));
  }, [question, restored]);

  useEffect(() => {
    if (!edited.current) return;
    edited.current = false;
    onEdit?.(draftAnswer(draft, question));
    // Only an edit of the draft is reported; a new callback alone is none.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [draft]);

  useImperativeHandle(
    ref,
    () => ({ currentAnswer: () => draftAnswer(draft, question), clear: () => setDraft((d) => clearDraft(d, question)) }),
    [draft, question],
  );

  const multiple = allowsMultiple(question);
  const options = question.options ?? [];
  const matrix = question.matrix_options ?? [];

  return (
    <View>
      {question.qtype_id === PASSAGE_TYPE ? (
        <HtmlContentView
          html={inLanguage(question, 'paragraph', language)}
          containerStyle={styles.spacing15}
          baseFontStyle={styles.passageFont}
        />
      ) : null}
      <HtmlContentView html={inLanguage(question, 'qtext', language)} imagesMaxWidth={width * 0.93} containerStyle={styles.spacing15} />
      <View style={styles.rule} />
      {/* The marker is the same round one for both kinds, so a question that takes several answers says so. */}
      {CHOICE_TYPES.has(question.qtype_id) && multiple ? <Text style={styles.chooseAll}>Choose all that apply</Text> : null}
      {CHOICE_TYPES.has(question.qtype_id) ? (
        <Choices multiple={multiple} label={`Options of question ${question.question_no ?? ''}`.trim()}>
          {options.map((option, i) => {
            const id = String(option.id);
            const text = optionText(option, language);
            return (
              <ChoiceRow
                key={id}
                style={styles.optionRow}
                role={multiple ? 'checkbox' : 'radio'}
                selected={draft.checkedOptions.includes(id)}
                accessibilityLabel={`Option ${i + 1}: ${plainTextOf(text)}`}
                onPress={() => setDraft((d) => ({ ...d, checkedOptions: toggleOption(d.checkedOptions, id, multiple) }))}
              >
                <View style={styles.optionText}>
                  <HtmlContentView html={text} containerStyle={styles.spacing10} />
                </View>
              </ChoiceRow>
            );
          })}
        </Choices>
      ) : null}
      {question.qtype_id === MATCHING_TYPE
        ? options.map((option, i) => {
            const id = String(option.id);
            const chosen = draft.selectedMatOpt[id];
            return (
              <View key={id} style={styles.matchRow}>
                <View style={styles.half}>
                  <HtmlContentView html={optionText(option, language)} containerStyle={styles.spacing10} />
                </View>
                <View style={styles.half}>
                  <Picker
                    accessibilityLabel={`Match for item ${i + 1}`}
                    selectedValue={chosen === undefined ? '' : String(chosen)}
                    onValueChange={(value) => {
                      const picked = matrix.find((m) => String(m.id) === String(value));
                      if (!picked) return;
                      setDraft((d) => ({ ...d, selectedMatOpt: { ...d.selectedMatOpt, [id]: picked.id } }));
                    }}
                    style={styles.picker}
                  >
                    <Picker.Item label="Match" value="" enabled={chosen === undefined} />
                    {matrix.map((m) => (
                      <Picker.Item key={m.id} label={m.english_text ?? ''} value={String(m.id)} />
                    ))}
                  </Picker>
                </View>
              </View>
            );
          })
        : null}
      {!CHOICE_TYPES.has(question.qtype_id) && question.qtype_id !== MATCHING_TYPE ? (
        <TextInput
          style={[styles.field, question.qtype_id !== NUMERIC_TYPE && styles.freeText]}
          value={draft.answerText ?? ''}
          onChangeText={(text) => setDraft((d) => ({ ...d, answerText: text }))}
          keyboardType={question.qtype_id === NUMERIC_TYPE ? 'numeric' : 'default'}
          multiline={question.qtype_id !== NUMERIC_TYPE}
          numberOfLines={question.qtype_id === NUMERIC_TYPE ? 1 : 4}
          accessibilityLabel={question.qtype_id === NUMERIC_TYPE ? 'Your answer, a number' : 'Your answer'}
          placeholder={question.qtype_id === NUMERIC_TYPE ? 'Type a number' : 'Type your answer'}
          placeholderTextColor={colors.placeholder}
        />
      ) : null}
    </View>
  );
}, sameQuestion);

const styles = themed(() =>
  StyleSheet.create({
    spacing15: { padding: 15 },
    spacing10: { padding: 10 },
    passageFont: { fontSize: typeSizes.small, fontWeight: 'bold', color: colors.passage },
    rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.rule, marginVertical: 4 },
    optionRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 2 },
    chooseAll: { color: colors.muted, fontSize: typeSizes.small, paddingHorizontal: 15, paddingTop: 6 },
    optionText: { flex: 1 },
    matchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
    half: { flex: 1 },
    picker: { minHeight: TOUCH_MIN },
    field: {
      borderWidth: 1,
      borderColor: colors.answerField,
      minHeight: 40,
      marginHorizontal: 15,
      marginVertical: 10,
      paddingHorizontal: 8,
      color: colors.text,
    },
    freeText: { textAlignVertical: 'top' },
  }),
);
