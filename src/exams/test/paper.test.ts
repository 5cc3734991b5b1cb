/*
 * Checks the paper's rules without a screen or store, on one small paper of three questions in two
 * sections. Most tests build that paper with chosen marks or section limits, call a rule and
 * compare the plain result. The tests of recording and of the countdown instead feed each result
 * into the next call, since those rules return new values for the caller to carry on with.
 */
import {
  displayState,
  stateCounts,
  layOverPaper,
  markedPosition,
  matchingMap,
  missedTicks,
  neighboursOf,
  nextMove,
  normaliseAnswer,
  previousMove,
  recordAnswer,
  resumePosition,
  sectionTimeAtStart,
  startPosition,
  submissionRows,
  tick,
  tickAnnouncement,
  type Clock,
  type PaperQuestion,
  type QuestionPaper,
  type TickEffect,
} from './paper';

/**
 * A question starts unvisited and unanswered; `extra` is spread last, so a test can override any
 * of these fields.
 */
const q = (question_no: number, qpsecques_id: number, extra: Partial<PaperQuestion> = {}): PaperQuestion => ({
  question_no,
  qpsecques_id,
  qtype_id: 1,
  time_taken: 0,
  submitted_qresponse: null,
  ...extra,
});

/** Three questions in two sections show every move rule. */
function paper(sectional: unknown = 0, marks: { sec?: string; que?: number } = { sec: 'A', que: 1 }): QuestionPaper {
  // The two section times add up to the paper's 60 seconds, which the section-time test relies on.
  // Question 2 has the matching type, and `last_que` is given once as true and once as 1 so that
  // both forms of the flag are met. Each call builds new objects, so a test may change its paper
  // without touching another's. Passing `{}` as marks leaves everything unmarked, because the
  // default applies only when the argument is left out.
  return {
    eccid: 77,
    duration: 60_000,
    enable_sectional_duration: sectional,
    sections: {
      A: {
        sec_active: marks.sec === 'A',
        sec_duration: 20_000,
        questions: [q(1, 11, { qactive: marks.que === 1 }), q(2, 12, { last_que: true, qactive: marks.que === 2, qtype_id: 4 })],
      },
      B: {
        sec_active: marks.sec === 'B',
        sec_duration: 40_000,
        questions: [q(3, 13, { last_que: 1, qactive: marks.que === 3, qtype_id: 5 })],
      },
    },
  };
}

describe('moving through the paper', () => {
  // The text '1' turns section limits on, while '' and text that is no number leave them off. With
  // limits on, question 3 has no Prev: question 2 precedes it by number but lies in section A.
  it.each([
    // sectional, from, Next, Prev
    [0, 'A', 1, { activeQue: 2 }, null],
    [0, 'A', 2, { activeSec: 'B', activeQue: 3 }, { activeQue: 1 }],
    [0, 'B', 3, null, { activeSec: 'A', activeQue: 2 }],
    ['1', 'A', 2, null, { activeQue: 1 }],
    ['1', 'B', 3, null, null],
    ['', 'A', 2, { activeSec: 'B', activeQue: 3 }, { activeQue: 1 }],
    ['not a number', 'B', 3, null, { activeSec: 'A', activeQue: 2 }],
  ] as const)('section limits %j, on %s/%i: Next %j, Prev %j', (sectional, activeSec, activeQue, next, prev) => {
    const p = paper(sectional);
    expect(nextMove(p, { activeSec, activeQue })).toEqual(next);
    expect(previousMove(p, { activeSec, activeQue })).toEqual(prev);
    // The questions prepared ahead are the ones those moves show, the next first.
    const reached = [next, prev].flatMap((m) => (m ? [m.activeQue] : []));
    expect(neighboursOf(p, { activeSec, activeQue }).map((x) => x.question_no)).toEqual(reached);
  });
});

describe('where the student is', () => {
  // The two marks are read independently of each other, so they can disagree. In the last row
  // section B is marked together with question 1, which is in A; the section wins and the start
  // falls to B's first question, 3.
  it.each([
    [
      { sec: 'B', que: 3 },
      { activeSec: 'B', activeQue: 3 },
      { activeSec: 'B', activeQue: 3 },
    ],
    [{}, { activeSec: null, activeQue: null }, { activeSec: 'A', activeQue: 1 }],
    [{ sec: 'B' }, { activeSec: 'B', activeQue: null }, { activeSec: 'B', activeQue: 3 }],
    [
      { sec: 'B', que: 1 },
      { activeSec: 'B', activeQue: 1 },
      { activeSec: 'B', activeQue: 3 },
    ],
  ])('marks %j read as %j and start at %j', (marks, marked, start) => {
    expect(markedPosition(paper(0, marks))).toEqual(marked);
    expect(startPosition(paper(0, marks))).toEqual(start);
  });

  // The server marks A/1; answers kept on the phone that it never confirmed came after that one.
  const both = [
    { qpsqid: 12, time: 1 },
    { qpsqid: 13, time: 1 },
  ];
  // Kept answers are tried from the last back. With section limits question 13 is out of reach, as
  // the clock is still in A, so 12 is taken. With a server time of 9000 on question 13, its kept
  // time of 1 is older, and the search again steps back to 12.
  it.each([
    // what, section limits, kept on the phone, the server's time on question 3, reopens at
    ['the server, with nothing kept', 0, [], 0, { activeSec: 'A', activeQue: 1 }],
    ['the last kept answer, in its own section', 0, both, 0, { activeSec: 'B', activeQue: 3 }],
    ['the last kept answer of the section the clock has reached', 1, both, 0, { activeSec: 'A', activeQue: 2 }],
    ['the one before, when the server holds a later answer of the last', 0, both, 9000, { activeSec: 'A', activeQue: 2 }],
    ['the server, when the kept question is gone', 0, [{ qpsqid: 99, time: 1 }], 0, { activeSec: 'A', activeQue: 1 }],
  ])('reopens at %s', (_what, sectional, kept, serverTime, position) => {
    const reply = paper(sectional);
    (reply.sections!.B!.questions![0] as PaperQuestion).time_taken = serverTime;
    expect(resumePosition(reply, kept)).toEqual(position);
  });

  it('the active section time at start leaves what the later sections keep', () => {
    // For A, B's 40000 is held back from 60000. B is last and holds nothing back, so it gets the
    // full 60000. A paper of 10000 would give A a negative time, which is cut to 0.
    expect(sectionTimeAtStart(paper(1), 'A')).toBe(20_000);
    expect(sectionTimeAtStart(paper(1), 'B')).toBe(60_000);
    expect(sectionTimeAtStart({ ...paper(1), duration: 10_000 }, 'A')).toBe(0);
  });
});

describe('recording an answer', () => {
  // '0' must survive as an answer: only the empty string counts as none, not every value that
  // looks like zero.
  it.each([
    [[], null],
    ['', null],
    [{}, null],
    [undefined, null],
    [['3'], ['3']],
    ['0', '0'],
  ])('normalises %j to %j', (given, stored) => {
    expect(normaliseAnswer(given)).toEqual(stored);
  });

  it('keeps a matching map in the paper and sends its JSON text, one entry per question, latest last', () => {
    const p = paper();
    // Each call gets the paper and list the previous one returned. The third clears question 2
    // with an empty map: its first entry is dropped and a null response goes in after question
    // 1's, so the server is still told of the clearing.
    const first = recordAnswer(p, { activeSec: 'A', activeQue: 2 }, [], { '7': 31 }, 4000);
    const second = recordAnswer(first!.qpaper, { activeSec: 'A', activeQue: 1 }, first!.studentResponses, ['5'], 1000);
    const third = recordAnswer(second!.qpaper, { activeSec: 'A', activeQue: 2 }, second!.studentResponses, {}, 6000);
    expect(first?.qpaper.sections?.A?.questions?.[1]?.submitted_qresponse).toEqual({ '7': 31 });
    expect(first?.studentResponses).toEqual([{ qpsqid: 12, action: 'save', time: 4000, response: '{"7":31}' }]);
    expect(third?.studentResponses).toEqual([
      { qpsqid: 11, action: 'save', time: 1000, response: ['5'] },
      { qpsqid: 12, action: 'save', time: 6000, response: null },
    ]);
    // The untouched section is shared, not copied.
    expect(third?.qpaper.sections?.B).toBe(p.sections?.B);
  });

  // Without a mark the time is looked at first, so an answer with no time still shows as not
  // visited. With a mark only the answer matters.
  it.each([
    [{ time_taken: 0, submitted_qresponse: ['1'] }, false, 'not visited'],
    [{ time_taken: 1000, submitted_qresponse: null }, false, 'not answered'],
    [{ time_taken: 1000, submitted_qresponse: '' }, false, 'not answered'],
    [{ time_taken: 1000, submitted_qresponse: undefined }, false, 'not answered'],
    [{ time_taken: 1000, submitted_qresponse: '0' }, false, 'answered'],
    [{ time_taken: 1000, submitted_qresponse: null }, true, 'marked for review'],
    // Marked in its first second: the mark shows although no time is counted yet.
    [{ time_taken: 0, submitted_qresponse: null }, true, 'marked for review'],
    [{ time_taken: 0, submitted_qresponse: '' }, true, 'marked for review'],
    [{ time_taken: 1000, submitted_qresponse: ['2'] }, true, 'answered and marked'],
    [{ time_taken: 0, submitted_qresponse: ['2'] }, true, 'answered and marked'],
  ])('a question %j, marked %p, shows as %s', (fields, marked, state) => {
    expect(displayState(q(1, 1, fields), marked)).toBe(state);
  });

  it('counts every state for the legend, those without a question as 0', () => {
    expect(stateCounts(['answered', 'marked for review', 'answered', 'answered and marked'])).toEqual({
      'not visited': 0,
      'not answered': 0,
      answered: 2,
      'marked for review': 1,
      'answered and marked': 1,
    });
  });

  it('counts answered questions per section for the submission dialog', () => {
    // The answer is recorded with time 0, yet it counts as attempted: these rows look at the
    // answer alone, whereas the palette state would still be "not visited".
    const p = recordAnswer(paper(), { activeSec: 'A', activeQue: 1 }, [], ['1'], 0)!.qpaper;
    expect(submissionRows(p)).toEqual([
      { section: 'A', total: 2, attempted: 1, skipped: 1 },
      { section: 'B', total: 1, attempted: 0, skipped: 1 },
    ]);
  });

  // An id sent as text becomes a number. A list is refused although JavaScript calls it an object,
  // since its indexes would otherwise pass for keys.
  it.each([
    [{ '7': 31 }, { '7': 31 }],
    ['{"7":31,"8":"32"}', { '7': 31, '8': 32 }],
    ['not json', {}],
    [null, {}],
    [['1'], {}],
  ])('reads a matching answer %j as %j', (given, map) => {
    expect(matchingMap(given)).toEqual(map);
  });
});

describe('answers kept on the phone', () => {
  it('are laid over the reply unless the server holds a later one, a matching text as its map', () => {
    const reply = paper();
    // Question 3's server time of 9000 beats the kept 2000, so its answer stays null; question 2
    // has time 0 on the server and takes the kept 3000.
    (reply.sections!.B!.questions![0] as PaperQuestion).time_taken = 9000;
    const laid = layOverPaper(reply, [
      { qpsqid: 12, action: 'save', time: 3000, response: '{"7":31}' },
      { qpsqid: 13, action: 'save', time: 2000, response: '42' },
    ]);
    expect(laid.sections?.A?.questions?.[1]).toMatchObject({ submitted_qresponse: { '7': 31 }, time_taken: 3000 });
    expect(laid.sections?.B?.questions?.[0]).toMatchObject({ submitted_qresponse: null, time_taken: 9000 });
  });
});

describe('what a screen reader is told as the clock runs', () => {
  // Only `timer` varies, as the announcement reads nothing else from the clock; a section change
  // comes in through the effect.
  const clock = (timer: number): Clock => ({ timer, timeTaken: 0, secDuration: 0, nextSection: null, sectional: false });
  it.each([
    ['a minute left', 60, undefined, 'One minute left for the test.'],
    ['ten seconds left', 10, undefined, 'Ten seconds left for the test.'],
    ['a section over', 300, { kind: 'change section', section: 'Part B' }, 'The time for this section is over. Part B has opened.'],
    ['any other second', 59, undefined, null],
    ['the end (the time-over toast says it)', 0, { kind: 'time over' }, null],
  ] as const)('%s', (_what, timer, effect, said) => {
    expect(tickAnnouncement(clock(timer), effect)).toBe(said);
  });
});

describe('the countdown tick', () => {
  /** Runs `n` ticks, applying section changes as the screen does; returns each tick's effect. */
  function run(start: Clock, n: number, sections: Record<string, { next: string | null; duration: number }> = {}) {
    // Keeps the clock from tick to tick, as `tick` returns a new one and leaves its input alone.
    let clock = start;
    const seen: (TickEffect | undefined)[] = [];
    for (let i = 0; i < n; i++) {
      const out = tick(clock);
      clock = out.clock;
      seen.push(out.effect);
      if (out.effect?.kind === 'change section') {
        const s = sections[out.effect.section];
        // A tick only names the section to open. Its time and successor must be set before the
        // next tick, or the section clock would stay at 0 and no later change could happen.
        clock = { ...clock, nextSection: s?.next ?? null, secDuration: s?.duration ?? 0 };
      }
      // A clock at 0 comes back unchanged, so further ticks would only report the end again.
      if (out.effect?.kind === 'time over') break;
    }
    return { clock, seen };
  }

  it('a paper of D seconds shows 0 for one tick and is over on tick D + 1', () => {
    // Three ticks take the timer from 3 to 0 and the fourth finds it at 0. That last tick adds no
    // time to the question, hence 3000 and not 4000; the other six allowed ticks never run.
    const { clock, seen } = run({ timer: 3, timeTaken: 0, secDuration: 0, nextSection: null, sectional: false }, 10);
    expect(seen).toEqual([undefined, undefined, undefined, { kind: 'time over' }]);
    expect(clock).toMatchObject({ timer: 0, timeTaken: 3000 });
  });

  it('changes section exactly when the section clock passes from 1000 to 0, and the last section stops at 0', () => {
    // Tick 1 takes A from 2000 to 1000 and tick 2 to 0, which opens B with 3000. Ticks 3 to 5 use
    // that up without an effect, as no section follows; tick 6 holds it at 0 while the paper's
    // last second goes, and tick 7 ends the test.
    const { clock, seen } = run({ timer: 6, timeTaken: 0, secDuration: 2000, nextSection: 'B', sectional: true }, 7, {
      B: { next: null, duration: 3000 },
    });
    expect(seen.map((e) => e?.kind)).toEqual([undefined, 'change section', undefined, undefined, undefined, undefined, 'time over']);
    expect(clock.secDuration).toBe(0);
  });

  // Only whole seconds count: 5400 ms hold 5 ticks, and 2 seen leave 3. More ticks seen than
  // seconds passed gives 0, never a negative count.
  it.each([
    [0, 0, 0],
    [999, 0, 0],
    [5400, 2, 3],
    [1000, 3, 0],
  ])('after %i ms with %i ticks seen, %i were missed', (elapsed, seenTicks, missed) => {
    expect(missedTicks(elapsed, seenTicks)).toBe(missed);
  });
});
