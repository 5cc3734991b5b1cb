import { open } from '../app/navigation/navigationService';
import type { Opening } from '../app/navigation/routes';
import type { ServerRecord } from '../app/types';
import { showToast } from '../components/Toast';
import { EXAM_TYPE, PROGRESS } from '../exams/codes';

import { formatLongDate, liveClassWindow, paperWindow } from './dates';

export type Decision =
  | { kind: 'toast'; text: string; duration: number }
  | ({ kind: 'navigate' } & Opening<'InstructionsView' | 'ReportView' | 'QuizSummary' | 'LiveClassScreen'>)
  | { kind: 'meeting' };

/** A name to show from a server value: its text, or none. */
const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** Progress and kind are compared as numbers, so "2" counts as 2. */
const num = (v: unknown) => Number(v);

/** Where a tap on an assessment's button leads, at the time `now`. */
export function openPaper(paper: ServerRecord, now: Date): Decision {
  const progress = num(paper.is_completed);
  const kind = num(paper.exam_type_id);
  if (progress === PROGRESS.notStarted || progress === PROGRESS.started) {
    if (kind === EXAM_TYPE.scheduledTest) {
      const window = paperWindow(now, paper.start_date, paper.end_date);
      if (window.state === 'expired') return { kind: 'toast', text: `Exam expired on ${formatLongDate(window.end)}`, duration: 2000 };
      if (window.state === 'notYet')
        return { kind: 'toast', text: `Exam will be available after ${formatLongDate(window.start)}`, duration: 2000 };
    }
    return {
      kind: 'navigate',
      route: 'InstructionsView',
      params: {
        eccid: paper.eccid,
        instructions: paper.instructions,
        paperLang: paper.paper_language,
        exam_type_id: paper.exam_type_id,
        title: textOf(paper.qp_name),
      },
    };
  }
  return {
    kind: 'navigate',
    route: kind === EXAM_TYPE.scheduledTest || kind === EXAM_TYPE.test ? 'ReportView' : 'QuizSummary',
    params: { eccid: paper.eccid, fromSubmit: false },
  };
}

/** The button an assessment row shows for the student's progress. */
export function paperButton(paper: ServerRecord): { iconFamily: 'Ionicons' | 'Feather' | 'AntDesign'; iconName: string; label: string } {
  const progress = num(paper.is_completed);
  if (progress === PROGRESS.notStarted) return { iconFamily: 'Ionicons', iconName: 'play', label: 'Test' };
  if (progress === PROGRESS.started) return { iconFamily: 'Feather', iconName: 'pause', label: 'Resume' };
  return { iconFamily: 'AntDesign', iconName: 'line-chart', label: 'Report' };
}

export const isStreamed = (liveClass: ServerRecord) => ['youtube', 'vimeo'].includes(String(liveClass.meeting_type ?? '').toLowerCase());

/** What a tap on a live class does at the time `now`: the room, a notice, or the meeting request. */
export function openLiveClass(liveClass: ServerRecord, now: Date): Decision {
  const room: Decision = {
    kind: 'navigate',
    route: 'LiveClassScreen',
    params: {
      joinUrl: liveClass.join_url,
      meetingId: liveClass.meeting_id,
      title: textOf(liveClass.topic),
      startTime: liveClass.start_time,
      duration: liveClass.duration,
    },
  };
  const window = liveClassWindow(now, liveClass.start_time, liveClass.duration);
  if (window.state === 'over') return isStreamed(liveClass) ? room : { kind: 'toast', text: 'Meeting is Over', duration: 2000 };
  if (window.state === 'scheduled')
    return { kind: 'toast', text: `Meeting is scheduled on ${formatLongDate(window.start)}`, duration: 2000 };
  return isStreamed(liveClass) ? room : { kind: 'meeting' };
}

/** Shows a decision's notice or opens its route; a meeting request is the caller's own. */
export function carryOut(decision: Decision, onMeeting?: () => void) {
  if (decision.kind === 'toast') showToast(decision.text, decision.duration);
  else if (decision.kind === 'navigate') open(decision);
  else onMeeting?.();
}
