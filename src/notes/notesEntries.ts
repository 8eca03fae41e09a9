import { globalRef } from '#/core/globalRef';
import { goRouter } from '#/core/navigation';
import { printError } from '#/lib/debug';
import { notesProvider } from '#/notes/notesProvider';

export const NOTES_LOCATION = '/settings/notes';

/** Opens the notes page full screen, with the selected day's notes already loaded. */
export async function openNotesPage(): Promise<void> {
  try {
    await globalRef()?.get(notesProvider);
  } catch (e) {
    // The page shows the failure with a retry.
    printError('notes store', e);
  }
  await goRouter.push(NOTES_LOCATION);
}
