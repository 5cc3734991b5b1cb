/*
 * Shows a level's assessments by handing LevelListScreen the functions that turn one record into
 * its key, action, line and pill. The pill and the end of the row's label both come from
 * paperButton, so what is seen and what is read out agree.
 */
import type { ServerRecord } from '../app/types';
import { IconPill } from '../components/IconButton';

import { LevelListScreen } from './LevelListScreen';
import { carryOut, openPaper, paperButton } from './openDecisions';
import { paperLine } from './rowLines';

const paperName = (paper: ServerRecord) => String(paper.qp_name ?? '');

/** The tests and quizzes of one level, each row a button whose pill follows the student's progress. */
export function AssessmentList() {
  return (
    <LevelListScreen
      source="assessments"
      nameField="qp_name"
      emptyText="Assessment list is empty"
      keyOf={(p) => String(p.eccid)}
      rowAction={(paper) => ({
        label: paperName(paper),
        labelEnd: paperButton(paper).label,
        // The time is taken at the press, not when the row was drawn, so a list left open does not
        // decide by an old clock.
        onPress: () => carryOut(openPaper(paper, new Date())),
      })}
      lineOf={(paper) => paperLine(paper, new Date())}
      renderMark={(paper) => {
        const button = paperButton(paper);
        return (
          <IconPill
            label={button.label}
            iconName={button.iconName}
            iconFamily={button.iconFamily}
            style={{ minWidth: 90, marginRight: 5 }}
          />
        );
      }}
    />
  );
}
