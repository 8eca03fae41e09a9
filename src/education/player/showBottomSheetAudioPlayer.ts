/**
 * Opens the lecture player as a full-height sheet; completes when it has closed. The player and
 * everything in it load in a chunk of their own, at the first opening.
 */
export async function showBottomSheetAudioPlayer(): Promise<void> {
  const { openLecturePlayerSheet } = await import('#/education/player/lecturePlayerSheet');
  await openLecturePlayerSheet();
}
