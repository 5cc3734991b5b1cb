import type { ServerRecord } from '../app/types';
import { IconButton } from '../components/IconButton';

import { LevelListScreen } from './LevelListScreen';
import { carryOut, openPaper, paperButton } from './openDecisions';

function PaperButton({ paper }: { paper: ServerRecord }) {
  const button = paperButton(paper);
  return (
    <IconButton
      label={button.label}
      iconName={button.iconName}
      iconFamily={button.iconFamily}
      accessibilityLabel={`${button.label}: ${String(paper.qp_name ?? '')}`}
      style={{ minWidth: 90 }}
      onPress={() => carryOut(openPaper(paper, new Date()))}
    />
  );
}

/** The tests and quizzes of one level, each with the button its progress calls for. */
export function AssessmentList() {
  return (
    <LevelListScreen
      nameField="qp_name"
      emptyText="Assessment list is empty"
      keyOf={(p) => String(p.eccid)}
      renderAction={(paper) => <PaperButton paper={paper} />}
    />
  );
}
