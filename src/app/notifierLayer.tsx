import { createContext, type ReactNode, useContext } from 'react';

import type { MainPageProvider } from '#/core/mainPageProvider';
import type { AppDatabase } from '#/data/db/appDatabase';
import { type GlobalProvider, useChangeNotifier } from '#/data/globalProvider';
import type { AppPrefs } from '#/data/prefs/appPrefs';
import type { PrefsStore } from '#/data/prefs/prefsStore';
import type { KazaNamazProvider } from '#/kaza/kazaNamazProvider';
import type { UstazsProvider } from '#/lectures/ustazsProvider';
import type { NotesProvider } from '#/notes/notesProvider';

/** The long-lived change notifiers that start-up built, handed to the views. */
export interface NotifierLayerValue {
  prefs: PrefsStore;
  appPrefs: AppPrefs;
  db: AppDatabase;
  mainPageProvider: MainPageProvider;
  globalProvider: GlobalProvider;
  kazaNamazProvider: KazaNamazProvider;
  ustazsProvider: UstazsProvider;
  notesProvider: NotesProvider;
}

const Layer = createContext<NotifierLayerValue | null>(null);

export function NotifierLayer({ value, children }: { value: NotifierLayerValue; children: ReactNode }) {
  return <Layer.Provider value={value}>{children}</Layer.Provider>;
}

function useLayer(): NotifierLayerValue {
  const v = useContext(Layer);
  if (!v) throw new Error('NotifierLayer is missing above this view');
  return v;
}

/** The layer's values without following their changes. */
export function useNotifierLayer(): NotifierLayerValue {
  return useLayer();
}

/** `AppPrefs`; the view draws again when it notifies. */
export function useAppPrefs(): AppPrefs {
  return useChangeNotifier(useLayer().appPrefs);
}

/** `GlobalProvider`; the view draws again when it notifies. */
export function useGlobalProvider(): GlobalProvider {
  return useChangeNotifier(useLayer().globalProvider);
}
