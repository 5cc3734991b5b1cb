import { debugLog } from '../app/debugLog';
import { unreachable } from '../app/requests';
import { sessionToken } from '../app/session';
import type { AppThunk, RootState } from '../app/store';

import { answerJournal, type JournalEntry, type PaperJournal } from './answerJournal';
import { sendAnswers } from './answerSave';

/*
 * Answers kept on the phone for papers that are not open: sent from the background when the app
 * starts with a session and whenever the connection comes back, so they do not wait for the paper
 * to be opened again. The same save as the screens', one paper at a time. A submission the student
 * asked for (or a test whose time is over) is submitted; once the server confirms a submission the
 * paper's journal goes. Nothing here is shown: the paper's own screen tells the student, when
 * opened, what the server holds.
 */

export interface KeptSend {
  eccid: string;
  entries: JournalEntry[];
  submit: boolean;
}

/**
 * What to send for one journal, or null: nothing recorded and nothing asked. Time over submits;
 * the answer being edited then counts as given, as the screen records the active question when
 * the time runs out.
 */
export function keptSend(eccid: string, journal: PaperJournal, now: number): KeptSend | null {
  // Marks for review alone are nothing to send, even once the time is over.
  if (journal.entries.length === 0 && journal.draft === null && !journal.submit) return null;
  const timeOver = journal.endsAt !== null && journal.endsAt <= now;
  const submit = journal.submit || timeOver;
  let entries = journal.entries;
  if (submit && timeOver && journal.draft && !entries.some((e) => e.qpsqid === journal.draft?.qpsqid)) {
    entries = [
      ...entries,
      { qpsqid: journal.draft.qpsqid, action: 'save', time: journal.draft.time, response: journal.draft.response } as JournalEntry,
    ];
  }
  if (entries.length === 0 && !submit) return null;
  return { eccid, entries, submit };
}

const openPapers = (state: RootState) =>
  new Set([state.paperData.qpaper.eccid, state.quizData.eccid].filter((e) => e !== undefined && e !== null).map(String));

let running: Promise<number> | null = null;

/** Sends what every closed paper keeps; resolves with how many papers the server took. One run at a time. */
export const sendKeptAnswers = (): AppThunk<Promise<number>> => (_dispatch, getState) => {
  running ??= (async () => {
    let taken = 0;
    try {
      // Signed out: nothing can be sent for anyone.
      if (!(await sessionToken())) return 0;
      for (const eccid of await answerJournal.papers()) {
        // An open paper's screen sends its own answers; two senders would race.
        if (openPapers(getState()).has(eccid)) continue;
        const send = keptSend(eccid, await answerJournal.readAll(eccid), Date.now());
        if (!send) continue;
        const reply = await sendAnswers(send.eccid, send.entries, send.submit);
        if (!reply.ok) {
          debugLog('kept answers not taken', eccid, reply.kind, reply.message);
          // No way to the institute: the others would fare no better; the next reconnection tries again.
          if (unreachable(reply)) break;
          continue;
        }
        taken += 1;
      }
    } catch (err) {
      debugLog('sending kept answers failed', err instanceof Error ? err.message : String(err));
    }
    return taken;
  })().finally(() => {
    running = null;
  });
  return running;
};
