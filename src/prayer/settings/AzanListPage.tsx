/*
 * Lists the sounds one prayer can use, plays any of them on demand and stores the one that is
 * tapped. A hook owns the audio player and the preview mark for as long as the page is mounted;
 * the page reads the mark and calls the hook's functions. Listening and choosing are separate
 * buttons in a row, so a preview changes nothing stored. Choosing writes the prayer's own atom,
 * then ends any preview, and the list stays open.
 */
import './azanSettings.css';

import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonPage, IonRippleEffect } from '@ionic/react';
import { play as playIcon, stop as stopIcon } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';

import { Analytics } from '#/core/analytics';
import { useAtom } from '#/core/store';
import { debugPrint, printError } from '#/lib/debug';
import { stackOf } from '#/lib/errors';
import { type AssetPlayer, audioPort } from '#/platform/audio';
import {
  AVAILABLE_AZANS,
  type AvailableAzan,
  azanAssetPath,
  azanLocalizedTitle,
  namazKey,
  type NamazTime,
} from '#/prayer/namazVocabulary';
import { selectedAzanForNamazProvider } from '#/prayer/settings/azanSettingsState';
import { useTexts } from '#/ui/useTexts';
import { AppCheckbox } from '#/ui/views/AppCheckbox';
import { QVAppBar } from '#/ui/views/QVAppBar';

const NONE = '';

interface Preview {
  /** The key being previewed; empty when none. */
  previewed: string;
  /**
   * Called with the key already marked, it ends that preview instead of starting it again.
   */
  playFile: (key: AvailableAzan) => Promise<void>;
  /**
   * Silences the player and voids a load in progress but leaves the mark, so ending a preview
   * fully also takes clearMark.
   */
  stopPlayer: () => void;
  /** Forgets the preview mark without a sound of its own. */
  clearMark: () => void;
}

/** The preview player lives with the page: created when it opens, released when it closes. */
function usePreview(): Preview {
  const player = useRef<AssetPlayer | null>(null);
  // Each play or stop supersedes a preview still loading, so only the newest one sounds.
  const request = useRef(0);
  const [previewed, setPreviewed] = useState(NONE);
  // Mirrors the state so that playFile can read the newest key without depending on it; the
  // callback keeps its identity across renders and cannot compare against a stale key.
  const previewedRef = useRef(NONE);

  useEffect(() => {
    const p = audioPort().createPlayer('media');
    player.current = p;
    return () => {
      // Cleared before the release, so a load that finishes after the page has closed fails the
      // identity check in playFile and never calls play on a released player.
      player.current = null;
      p.release();
    };
  }, []);

  const mark = useCallback((key: string) => {
    previewedRef.current = key;
    setPreviewed(key);
  }, []);

  const stopPlayer = useCallback(() => {
    request.current++;
    // A stop that throws is only logged, so the caller still goes on to its next preview or
    // finishes storing a choice.
    try {
      player.current?.stop();
    } catch (e) {
      debugPrint(`stopPlayer catch-: ${String(e)}, stackTrace: ${stackOf(e)}`);
    }
  }, []);

  const playFile = useCallback(
    async (key: AvailableAzan) => {
      stopPlayer();
      // Read after stopPlayer has raised the counter, so the number belongs to this call. If it is
      // 5 and another tap makes the counter 6 during the load, 5 no longer matches and this sound
      // is not played.
      const mine = request.current;
      // A second tap on the marked row: stopPlayer has already silenced it, so only the mark is
      // left to remove.
      if (key === previewedRef.current) {
        mark(NONE);
        return;
      }
      mark(key);
      const path = azanAssetPath(key);
      const p = player.current;
      if (path === null || !p) return;
      try {
        await p.load(path);
        if (request.current === mine && player.current === p) await p.play();
      } catch (e) {
        // The row stays marked; nothing sounds.
        printError(`AzanListPage: previewing ${path}`, e);
      }
    },
    [mark, stopPlayer],
  );

  const clearMark = useCallback(() => mark(NONE), [mark]);
  return { previewed, playFile, stopPlayer, clearMark };
}

export interface AzanListPageProps {
  time: NamazTime;
}

/** The sounds one prayer can use, each with a preview; a tap chooses it and the page stays. */
export function AzanListPage({ time }: AzanListPageProps) {
  const l10n = useTexts();
  const [chosen, update] = useAtom(selectedAzanForNamazProvider(namazKey(time)));
  const { previewed, playFile, stopPlayer, clearMark } = usePreview();

  useEffect(() => {
    Analytics.logScreenView('AzanListPage', 'ListAzansPage');
  }, []);

  return (
    <IonPage className="azan-list-page">
      <QVAppBar title={l10n.select_azan} centerTitle />
      <IonContent>
        <IonList lines="full" className="azan-list">
          {AVAILABLE_AZANS.map((azan) => {
            const title = azanLocalizedTitle(azan);
            const playing = previewed === azan;
            return (
              <IonItem key={azan} className="azan-list__row" data-azan={azan}>
                {azan !== 'without_sound' && (
                  <button
                    type="button"
                    slot="start"
                    className="azan-list__play ion-activatable"
                    aria-label={title}
                    aria-pressed={playing}
                    onClick={() => void playFile(azan)}
                  >
                    <IonIcon icon={playing ? stopIcon : playIcon} aria-hidden="true" />
                    <IonRippleEffect type="unbounded" />
                  </button>
                )}
                <button
                  type="button"
                  className="azan-list__choose ion-activatable"
                  aria-current={chosen === azan ? 'true' : undefined}
                  onClick={() => {
                    update(azan);
                    stopPlayer();
                    clearMark();
                  }}
                >
                  <IonLabel>{title}</IonLabel>
                  <span className="azan-list__mark">
                    {chosen === azan && <AppCheckbox checked size={28} showUnchecked={false} />}
                  </span>
                  <IonRippleEffect />
                </button>
              </IonItem>
            );
          })}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
