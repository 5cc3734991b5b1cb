import { debugLog } from '../app/debugLog';
import { withSession, type Reply } from '../app/requests';

import { answerJournal, type JournalEntry } from './answerJournal';

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * The one save of a paper's answers, for the test and quiz screens and the background sender:
 * a submission is kept as asked for before it is sent (should the reply never come, it goes again
 * from the background); what the server took leaves the journal (all of it once a submission is
 * confirmed). Callers report the result in their own slice.
 */
export async function sendAnswers(eccid: unknown, entries: JournalEntry[], submit: boolean): Promise<Reply<unknown>> {
  if (submit)
    await answerJournal.askSubmit(eccid).catch((err: unknown) => debugLog('keeping the submission on the phone failed', messageOf(err)));
  const reply = await withSession({
    method: 'POST',
    path: '/update/response',
    token: 'body',
    body: { eccid, student_responses: entries, submit },
  });
  if (reply.ok) {
    await (submit ? answerJournal.clear(eccid) : answerJournal.confirm(eccid, entries)).catch((err: unknown) =>
      debugLog('tidying the kept answers failed', messageOf(err)),
    );
  }
  return reply;
}
