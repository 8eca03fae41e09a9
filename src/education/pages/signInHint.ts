import { RC, remoteConfig } from '#/core/remoteConfig';
import { atom } from '#/core/store';
import { secureStorageProvider } from '#/data/providers';

/** Whether an account token is stored; a failed read counts as not known, so the hint stays. */
export const hasStoredAccountProvider = atom(async (get): Promise<boolean> => {
  const token = await get(secureStorageProvider).read('jwtToken');
  return token !== null;
});

export const signInOfferedProvider = atom(() => remoteConfig().getBool(RC.isSignInEnabled));
