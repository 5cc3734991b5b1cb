/*
 * Pins the texts, orders and weights the report tabs show, by calling the plain functions with
 * literal inputs and comparing exact results. Nothing is rendered and no state is shared, so the
 * cases can run in any order. The tables lean on boundaries: exact halves, negative zero, exponent
 * notation, a full day, missing figures. Because the strings are compared exactly, a change to the
 * rounding rule or the missing sign shows up here first.
 */
import {
  answerLines,
  difficultyWord,
  entriesOf,
  firstBlank,
  allBlanks,
  leaderboardCells,
  leaderboardWords,
  millisAsSeconds,
  optionChosen,
  preciseAccuracy,
  roundTo2,
  secToTime,
  sectionColour,
  segmentWeights,
  shortestDecimal,
  shown,
  wholeAccuracy,
} from './formats';

describe('number formats', () => {
  // Halves go up, not away from zero: -0.125 becomes -12.5, then floor(-12.5 + 0.5) = -12, giving
  // -0.12. For -0.004 the floor of 0.1 is 0, so no minus sign is left.
  it.each([
    [12.3456, '12.35'],
    [12.5, '12.5'],
    [7, '7'],
    [0.125, '0.13'],
    [-0.125, '-0.12'],
    [-0.004, '0'],
    [45.678, '45.68'],
    ['87.456', '87.46'],
    [undefined, '–'],
    [NaN, '–'],
  ])('roundTo2(%p) is %s', (x, text) => expect(roundTo2(x)).toBe(text));

  // Fractions of a second are dropped, never rounded up, so 59.9 stays at 59. Hours do not wrap at
  // a day: 360000 / 3600 gives 100, and the padding only adds digits.
  it.each([
    [0, '00:00:00'],
    [59.9, '00:00:59'],
    [3725, '01:02:05'],
    [90, '00:01:30'],
    [86_399, '23:59:59'],
    [86_400, '24:00:00'],
    [360_000, '100:00:00'],
    [undefined, '–'],
  ])('secToTime(%p) is %s', (t, text) => expect(secToTime(t)).toBe(text));

  // The exponent cases go through the digit-by-digit branch: 1.5e-7 has digits 15 and its point at
  // 1 - 7 = -6, hence six zeros after "0." and then 15.
  it.each([
    [40, '40'],
    [-0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-2.5e-7, '-0.00000025'],
    [123.45, '123.45'],
  ])('the shortest decimal form of %p is %s', (n, text) => expect(shortestDecimal(n)).toBe(text));

  it('shows texts unchanged, and a missing figure as "–"', () => {
    expect([shown('12th'), shown(3), shown(undefined), shown(null), shown('')]).toEqual(['12th', '3', '–', '–', '–']);
  });

  // 1 right of 8 is 12.5 percent, an exact half, so the whole form goes up to 13 while the precise
  // form keeps it.
  it.each([
    [0, 0, '0', '0'],
    [1, 7, '13', '12.5'],
    [2, 1, '67', '66.67'],
    [3, 1, '75', '75'],
    [undefined, 1, '–', '–'],
  ])('accuracy of %p right and %p wrong: whole %s, precise %s', (c, i, whole, precise) => {
    expect(wholeAccuracy(c, i)).toBe(whole);
    expect(preciseAccuracy(c, i)).toBe(precise);
  });

  it.each([
    [1500, '1.5'],
    [12_345, '12.345'],
    [0, '0'],
  ])('%p ms read as %s seconds', (ms, text) => expect(millisAsSeconds(ms)).toBe(text));
});

describe('labels and order', () => {
  it.each([
    ['Section_A', 'Section A', 'Section A'],
    ['Round_1_A', 'Round 1_A', 'Round 1 A'],
    ['Physics', 'Physics', 'Physics'],
  ])('%s: first underscore %s, every underscore %s', (key, first, all) => {
    expect(firstBlank(key)).toBe(first);
    expect(allBlanks(key)).toBe(all);
  });

  it('keeps whole-number keys first in rising order, the rest in the order the server wrote them', () => {
    // JavaScript itself puts integer-like keys first in rising order, whatever their place in the
    // JSON text; only the other keys keep the order they were written in.
    const map = JSON.parse('{"Zeta": 1, "10": 2, "Alpha": 3, "2": 4}') as Record<string, number>;
    expect(entriesOf(map).map(([k]) => k)).toEqual(['2', '10', 'Zeta', 'Alpha']);
    expect(entriesOf(null)).toEqual([]);
  });

  it('shows a leaderboard entry\'s figures in reverse, without "score" in any case', () => {
    expect(leaderboardCells({ correct: 3, incorrect: 1, Score: 11 })).toEqual([
      { label: 'INCORRECT', value: '1' },
      { label: 'CORRECT', value: '3' },
    ]);
    // Only the first underscore turns into a blank, so a_b_c keeps its second one.
    expect(leaderboardCells({ time_spent: 12.345, a_b_c: 1, SCORE: 2 }).map((c) => c.label)).toEqual(['A B_C', 'TIME SPENT']);
  });

  // A comma follows a piece only when a later piece is present, so a missing score leaves no comma
  // after the name.
  it.each([
    ['12', 'Dev Malhotra', '1', 'Rank 12, Dev Malhotra, score 1'],
    ['', 'Dev Malhotra', '1', 'Dev Malhotra, score 1'],
    ['3', 'Asha Verma', '–', 'Rank 3, Asha Verma'],
    ['3', '', '', 'Rank 3'],
  ])('a leaderboard row of rank %p, %p, score %p reads "%s"', (rank, name, score, label) =>
    expect(leaderboardWords(rank, name, score).filter(Boolean).join(' ')).toBe(label),
  );

  it.each([
    ['{"tags":{"difficulty_level":"easy"}}', 'Easy'],
    [{ tags: { difficulty_level: 'hard' } }, 'Hard'],
    ['not json', '–'],
    ['{"tags":{}}', '–'],
    [undefined, '–'],
  ])('the difficulty of %p reads %s', (details, word) => expect(difficultyWord(details)).toBe(word));

  it.each([
    [21, ['21'], true],
    ['21', [21], true],
    [21, [2, 1], false],
    [21, null, false],
  ])('option %p counts as chosen in %p: %p', (id, submitted, chosen) => expect(optionChosen(id, submitted)).toBe(chosen));
});

describe('the time bar', () => {
  // 10 × 30 / 600 is 0.5 and rounds up to 1, and 9.5 rounds up to 10. The weights are flex shares,
  // so they need not add up to 10.
  it('weighs 30 and 570 seconds of 600 as 1 and 10, and nothing out of no time', () => {
    expect(segmentWeights([30, 570], 600)).toEqual([1, 10]);
    expect(segmentWeights([0, 0], 0)).toEqual([0, 0]);
  });
  // The index counts from zero: 12 is the thirteenth section.
  it('colours thirteen sections and leaves the fourteenth without colour', () => {
    expect(sectionColour(12)).toBe('#6EA5EC');
    expect(sectionColour(13)).toBeUndefined();
  });
});

describe("the review's words for an answer that is no choice of options", () => {
  // Option 12 and match 62 have empty Hindi texts, which makes them fall back to English in the
  // Hindi case below.
  const matching = {
    qtype_id: 4,
    mcq_options: [
      { id: 11, eng_option: '<p>Force</p>', hin_option: '<p>बल</p>' },
      { id: 12, eng_option: '<p>Energy</p>', hin_option: '' },
    ],
    matrix_options: [
      { id: 61, eng_text: 'newton', hin_text: 'न्यूटन' },
      { id: 62, eng_text: 'joule', hin_text: '' },
    ],
  };
  it.each([
    ['a number as typed', { qtype_id: 5 }, '144', 'eng', ['144']],
    ['a text as typed', { qtype_id: 3 }, 'Because nothing times zero is one.', 'eng', ['Because nothing times zero is one.']],
    ['a blank text is no answer', { qtype_id: 3 }, '   ', 'eng', []],
    ['a matching, item by item', matching, { 11: 61, 12: 62 }, 'eng', ['Force → newton', 'Energy → joule']],
    ['the same from its JSON text, in Hindi where it has the words', matching, '{"11":61,"12":62}', 'hin', ['बल → न्यूटन', 'Energy → joule']],
    ['a matching to an item the question does not name', matching, { 11: 99 }, 'eng', ['Force → 99']],
    ['a choice question says nothing here: its options show it', { qtype_id: 1 }, ['11'], 'eng', []],
    ['no answer', matching, null, 'eng', []],
  ] as const)('%s', (_case, question, answer, language, lines) => {
    expect(answerLines(question, answer, language)).toEqual(lines);
  });
});
