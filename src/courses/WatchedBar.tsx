import { watchedShare, type KeptLecture } from '../media/studyProgress';

import { ProgressLine } from './ProgressLine';

/**
 * How much of a video the student has watched, as kept on this device: a thin bar under its row,
 * and "Watched" once it was seen to (nearly) its end. Nothing for a lecture never played.
 */
export function WatchedBar({ kept }: { kept: KeptLecture | undefined }) {
  const share = watchedShare(kept);
  if (share === null) return null;
  const watched = kept?.watched === true;
  const percent = Math.round(share * 100);
  return (
    <ProgressLine
      label="Watched so far"
      percent={percent}
      valueText={watched ? 'Watched' : `${percent}% watched`}
      words={watched ? 'Watched' : undefined}
      testID="watched-bar"
    />
  );
}
