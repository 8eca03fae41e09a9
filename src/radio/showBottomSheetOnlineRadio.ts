/**
 * Opens the full-height radio sheet; completes when it closes. The sheet and everything in it load
 * in a chunk of their own, at the first opening.
 */
export async function showBottomSheetOnlineRadio(): Promise<void> {
  const { openRadioSheet } = await import('#/radio/radioSheet');
  await openRadioSheet();
}
