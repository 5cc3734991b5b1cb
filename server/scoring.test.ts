/*
 * Checks the scoring functions against results worked out by hand. One small paper serves the
 * scoring tests: whole attempts go through `scoreAttempt`, single answers through `verdictOf`. The
 * rank, percentile and accuracy functions are tested on plain numbers and need no paper.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { accuracyOf, percentileOf, rankOf, scoreAttempt, verdictOf, type ScoringQuestion, type ScoringResponse } from './scoring.ts';

// Two sections; 4 marks a question, 1 off for a wrong choice or matching.
const q = (id: number, section: string, qtype_id: number, correct: unknown, topic = 'T', difficulty = 'Easy'): ScoringQuestion => ({
  id,
  section,
  qtype_id,
  correct,
  marks: 4,
  negative_marks: 1,
  topic,
  difficulty,
});
/**
 * The tests below pick questions by index, so `paper[1]` is question 2; a new question belongs at
 * the end. The totals expected below also depend on this list.
 */
const paper = [
  q(1, 'Physics', 1, ['11']),
  q(2, 'Physics', 1, ['21', '23'], 'Vectors', 'Medium'),
  q(3, 'Physics', 4, { '31': 51, '32': 52 }),
  q(4, 'Maths', 5, '144', 'Arithmetic'),
  q(5, 'Maths', 6, ['51'], 'Arithmetic', 'Hard'),
  q(6, 'Maths', 3, '', 'Arithmetic', 'Hard'),
];

describe('scoring an attempt', () => {
  it('marks every kind of answer and sums by section, topic and level (checked by hand)', () => {
    const responses = new Map<number, ScoringResponse>([
      [1, { response: ['11'], time_ms: 10_000 }], // right: +4
      [2, { response: ['23', '21'], time_ms: 20_000 }], // right in another order: +4
      [3, { response: '{"31":52,"32":51}', time_ms: 5_000 }], // wrong matching: -1
      [4, { response: '144.0', time_ms: 7_500 }], // right number: +4
      [5, { response: ['52'], time_ms: 2_500 }], // wrong choice: -1
      [6, { response: 'Because.', time_ms: 1_000 }], // unmarkable text: attempted, 0
    ]);
    const { total, sections, topics, levels } = scoreAttempt(paper, responses);
    // 4 + 4 - 1 + 4 - 1 + 0 = 10 of 6 × 4 = 24. The unmarkable text counts as incorrect but costs
    // nothing. The times add up to 46,000 ms, reported as 46 seconds.
    assert.deepEqual(total, { score: 10, ideal: 24, correct: 3, incorrect: 3, skipped: 0, time: 46 });
    assert.deepEqual(sections.get('Physics'), { score: 7, ideal: 12, correct: 2, incorrect: 1, skipped: 0, time: 35 });
    assert.deepEqual(sections.get('Maths'), { score: 3, ideal: 12, correct: 1, incorrect: 2, skipped: 0, time: 11 });
    // Questions 4, 5 and 6 share this topic: 7.5 + 2.5 + 1 = 11 seconds.
    assert.deepEqual(topics.get('Maths')?.get('Arithmetic'), { correct: 1, incorrect: 2, total_question: 3, time: 11 });
    assert.deepEqual(levels.get('Maths')?.get('Hard'), { correct: 0, incorrect: 2, skipped: 0 });
  });

  it('counts a question without an answer, or with an empty one, as skipped and unmarked', () => {
    const { total } = scoreAttempt(
      paper,
      new Map([
        [1, { response: [], time_ms: 3_000 }],
        [4, { response: '  ', time_ms: 0 }],
      ]),
    );
    // Four questions have no entry and two hold empty answers, which makes six skipped. The 3
    // seconds spent on question 1 still count.
    assert.deepEqual(total, { score: 0, ideal: 24, correct: 0, incorrect: 0, skipped: 6, time: 3 });
  });

  // 1.44e2 passes because numbers are compared by value, not as text.
  for (const [what, question, response, verdict] of [
    ['a choice that names one right option of two', paper[1], ['21'], 'incorrect'],
    ['a number written otherwise', paper[3], '1.44e2', 'correct'],
    ['a wrong number', paper[3], '143', 'incorrect'],
    ['matching given as a map', paper[2], { '31': 51, '32': 52 }, 'correct'],
  ] as const) {
    it(`judges ${what}`, () => assert.equal(verdictOf(question as ScoringQuestion, response), verdict));
  }
});

describe('ranks and percentiles', () => {
  // The two scores of 32 share rank 2, so 20 comes fourth. For 32, two of the four others are
  // lower: percentile 50.
  const scores = [40, 32, 32, 20, -3];
  for (const [score, rank, percentile] of [
    [40, 1, 100],
    [32, 2, 50],
    [20, 4, 25],
    [-3, 5, 0],
  ] as const) {
    it(`a score of ${score} ranks ${rank}, percentile ${percentile}`, () => {
      assert.equal(rankOf(score, scores), rank);
      assert.equal(percentileOf(score, scores), percentile);
    });
  }
  it('gives the only taker the first rank and percentile 100; accuracy 0 with nothing attempted', () => {
    assert.equal(rankOf(7, [7]), 1);
    assert.equal(percentileOf(7, [7]), 100);
    assert.equal(accuracyOf({ correct: 0, incorrect: 0 }), 0);
    // 100 × 1 / 8 = 12.5, left unrounded.
    assert.equal(accuracyOf({ correct: 1, incorrect: 7 }), 12.5);
  });
});
