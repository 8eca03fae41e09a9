/*
 * Turns a lecture's stored progress into the small mark at the end of its row. The progress is
 * looked up once the row has stayed on screen, and a shared rule then picks between no mark, ring
 * and check.
 */
import { useSettledOnceStill } from '#/education/views/lectureHooks';
import { progressMark } from '#/education/views/lectureRowState';
import { ProgressRing } from '#/education/views/ProgressRing';
import { watchProgressForAudioBySiteIdProvider } from '#/lectures/queries';
import { AppCheckbox } from '#/ui/views/AppCheckbox';

/** How much of the lecture was heard: nothing, a ring, or the check mark once finished. */
export function LectureProgressMark({ audioSiteId }: { audioSiteId: number }) {
  // Null until the lookup answers, which draws no mark.
  const progress = useSettledOnceStill(() => watchProgressForAudioBySiteIdProvider(audioSiteId), null);
  const mark = progressMark(progress);
  if (mark.kind === 'none') return null;
  if (mark.kind === 'check') {
    return (
      <span className="lecture-mark lecture-mark--check" data-mark="check">
        <AppCheckbox checked size={24} showUnchecked={false} />
      </span>
    );
  }
  // The value arrives already held to 0..1, as the ring expects.
  return (
    <span className="lecture-mark lecture-mark--ring" data-mark="ring">
      <ProgressRing value={mark.value} size={20} stroke={3} />
    </span>
  );
}
