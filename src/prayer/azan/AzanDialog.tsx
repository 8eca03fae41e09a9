/*
 * Shows the modal that plays a short opening sound and then the azan recording named in the
 * payload, while a ring shows progress across both. showAzanDialog admits one dialog at a time,
 * waits for it to close and then undoes the process-wide changes: wake lock, pending payload and
 * audio session. Inside, one effect reads the payload and measures the recordings, and another
 * owns the player. User actions close through the modal's dismissal, which stops the sound first
 * and resolves the overlay afterwards.
 */
import './azanDialog.css';

import { IonIcon, IonModal } from '@ionic/react';
import { close as closeIcon, stop as stopIcon } from 'ionicons/icons';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import { Analytics } from '#/core/analytics';
import type { AppStore } from '#/core/store';
import { formatSkeleton } from '#/l10n/durationTexts';
import { assetUrl } from '#/lib/assetUrl';
import { printError } from '#/lib/debug';
import { type AssetPlayer, audioPort } from '#/platform/audio';
import { volumeKeysPort } from '#/platform/volumeKeys';
import { wakeLockPort } from '#/platform/wakeLock';
import type { AzanDialogArgs } from '#/prayer/azan/azanDialogArgs';
import { azanProgress } from '#/prayer/azan/azanProgress';
import { playAzanNotifierProvider } from '#/prayer/azan/playAzanNotifier';
import { DEFAULT_AZAN } from '#/prayer/namazVocabulary';
import { openOverlay } from '#/ui/overlays/OverlayHost';
import { useIsDarkTheme } from '#/ui/theme/ThemeRoot';
import { useTexts } from '#/ui/useTexts';

const BEFORE_AZAN_ASSET = 'assets/mp3s/before_azan.mp3';
const azanAsset = (key: string) => `assets/mp3s/${key}.mp3`;

// The process's open azan dialogs; one at a time.
let openDialogs = 0;

/**
 * Opens the azan dialog in the root's overlay host unless one is open; resolves when it has
 * closed, or at once when one was already open.
 */
export async function showAzanDialog(store: AppStore): Promise<void> {
  if (openDialogs > 0) return;
  // Counted before the first await, so a second call made while this one is still opening already
  // sees it.
  openDialogs++;
  // The screen stays on for as long as the dialog is open, however it closes.
  const wakeLock = wakeLockPort();
  // Not awaited: a refusal is printed and the dialog opens anyway.
  wakeLock.keepScreenOn().catch((e: unknown) => printError('AzanDialog: keeping the screen on', e));
  try {
    Analytics.dialogShown('azan_dialog', 'azan_dialog');
    await openOverlay<never>((onClosed) => <AzanDialog store={store} onClosed={() => onClosed(undefined)} />);
  } finally {
    // In the finally block because a failed opening would otherwise leave the count at 1 and block
    // later dialogs.
    openDialogs--;
    // Needed even though the view clears the payload itself: a view closed before its measurements
    // finish skips that step.
    store.set(playAzanNotifierProvider, null);
    wakeLock.allowScreenOff().catch((e: unknown) => printError('AzanDialog: letting the screen turn off', e));
    // The view switches the session to 'alarm' for playback, so it is put back here.
    audioPort()
      .configureSession('media')
      .catch((e: unknown) => printError('AzanDialog: audio session back to media', e));
  }
}

/** A modal dialog; a tap outside it or the back action closes it too. */
function AzanDialog({ store, onClosed }: { store: AppStore; onClosed: () => void }) {
  const l10n = useTexts();
  const modal = useRef<HTMLIonModalElement | null>(null);
  // The sound ends when the dialog starts to close, however it closes.
  const stopSound = useRef<() => void>(() => {});
  // Dismisses the modal instead of calling onClosed directly, so the buttons take the same path as
  // a backdrop tap and the sound is stopped on the way. The empty dependency list keeps the
  // function's identity, without which the player effect would restart.
  const close = useCallback(() => {
    void modal.current?.dismiss();
  }, []);
  return (
    <IonModal
      ref={modal}
      isOpen
      className="azan-dialog"
      aria-label={l10n.azan}
      onWillDismiss={() => stopSound.current()}
      onDidDismiss={onClosed}
    >
      <AzanDialogView store={store} onClose={close} stopSoundRef={stopSound} />
    </IonModal>
  );
}

/**
 * Loads the recording into a throwaway player that never plays, just to learn its length. A
 * failure gives null, which leaves the caller's duration at 0.
 */
async function getAssetDuration(assetPath: string): Promise<number | null> {
  const probe = audioPort().createPlayer('alarm');
  try {
    return await probe.load(assetPath);
  } catch (e) {
    printError('Failed to get duration', e);
    return null;
  } finally {
    probe.release();
  }
}

/**
 * The names match those of AzanProgressInput, because redraw spreads this object straight into the
 * progress state.
 */
interface Durations {
  beforeMs: number;
  azanMs: number;
}

/** `onClose` must keep its identity: the player lives as long as the view's first effect. */
function AzanDialogView({
  store,
  onClose,
  stopSoundRef,
}: {
  store: AppStore;
  onClose: () => void;
  stopSoundRef: RefObject<() => void>;
}) {
  const l10n = useTexts();
  const dark = useIsDarkTheme();
  const [args, setArgs] = useState<AzanDialogArgs | null>(null);
  const [progress, setProgress] = useState(0);
  // Undefined means not read yet, null means read and found empty. The difference stops a repeated
  // effect run from reading the store again after it was cleared. A ref also lets the player's
  // callbacks see the value without restarting their effect.
  const argsRef = useRef<AzanDialogArgs | null | undefined>(undefined);
  const durations = useRef<Durations>({ beforeMs: 0, azanMs: 0 });

  // The arguments are read once; the notifier is then free for the next tap.
  useEffect(() => {
    let live = true;
    // This effect stands before the player effect, and React runs them in that order, so the ref
    // is filled before playback can complete.
    if (argsRef.current === undefined) argsRef.current = store.get(playAzanNotifierProvider);
    const read = argsRef.current;
    setArgs(read);
    void (async () => {
      const before = await getAssetDuration(BEFORE_AZAN_ASSET);
      if (before !== null) durations.current.beforeMs = before;
      if (read?.playSound && read.azanFileName !== DEFAULT_AZAN) {
        const azan = await getAssetDuration(azanAsset(read.azanFileName));
        if (azan !== null) durations.current.azanMs = azan;
      }
      // After unmounting this must not run: a late write could wipe the payload of a later tap.
      if (live) store.set(playAzanNotifierProvider, null);
    })();
    return () => {
      live = false;
    };
  }, [store]);

  useEffect(() => {
    const audio = audioPort();
    let player: AssetPlayer | null = null;
    let azanStarted = false;
    // Set once the sound must not start any more; the asynchronous steps below check it after
    // their awaits.
    let ended = false;
    const stopAndClose = () => {
      player?.stop();
      onClose();
    };
    // Runs on each position report. The update passes the previous value on, since azanProgress
    // holds the ring there when it has no duration or would move back. Without a payload the key
    // falls back to the short sound alone.
    const redraw = () => {
      if (!player) return;
      const key = argsRef.current?.azanFileName ?? DEFAULT_AZAN;
      const state = {
        key,
        azanStarted,
        positionMs: player.positionMs(),
        durationMs: player.durationMs(),
        ...durations.current,
      };
      setProgress((p) => azanProgress(p, state));
    };
    // Called at the end of each recording. The first end loads the chosen azan into the same
    // player; the second end, or the first when there is nothing more to play, closes the dialog.
    const completed = () => {
      const a = argsRef.current ?? null;
      if (!a || a.azanFileName === DEFAULT_AZAN || azanStarted) {
        stopAndClose();
        return;
      }
      azanStarted = true;
      const p = player;
      if (!p) return;
      p.load(azanAsset(a.azanFileName))
        .then(() => (ended ? undefined : p.play()))
        .catch((e: unknown) => printError('AzanDialog: playing the azan', e));
    };

    void (async () => {
      try {
        await audio.configureSession('alarm');
        if (ended) return;
        player = audio.createPlayer('alarm');
        // Both callbacks are attached before loading, so no early event is missed.
        player.onPosition(redraw);
        player.onCompleted(completed);
        await player.load(BEFORE_AZAN_ASSET);
        if (!ended) await player.play();
      } catch (e) {
        // Nothing plays; the dialog stays until the user closes it.
        printError('AzanDialog: playing before_azan', e);
      }
    })();
    const offVolume = volumeKeysPort().onVolumeKey(stopAndClose);
    // The modal's dismiss event lives in the parent and the player lives here; the ref joins them.
    // Setting the flag as well keeps a load still in flight from starting to play.
    stopSoundRef.current = () => {
      ended = true;
      player?.stop();
    };

    return () => {
      ended = true;
      offVolume();
      player?.release();
    };
  }, [onClose, stopSoundRef]);

  return (
    <div className="azan-dialog__body">
      <div className="azan-dialog__top">
        <button type="button" className="azan-dialog__close" aria-label={l10n.close} onClick={onClose}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <div
        className="azan-dialog__ring"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={progress}
      >
        <ProgressRing value={progress} />
        <img
          className="azan-dialog__icon"
          alt=""
          src={assetUrl(dark ? 'assets/icons/notification_azan_dark.svg' : 'assets/icons/notification_azan.svg')}
        />
      </div>
      <h2 className="azan-dialog__heading">{l10n.azan}</h2>
      <p className="azan-dialog__subtitle">{args ? `${args.title} ${formatSkeleton(args.azanDateTime, 'Hm')}` : ' '}</p>
      <button type="button" className="azan-dialog__stop" onClick={onClose}>
        <IonIcon icon={stopIcon} aria-hidden="true" />
        <span>{l10n.stop}</span>
      </button>
    </div>
  );
}

const RING_SIZE = 100;
const STROKE = 6;

/**
 * Draws the value as the visible part of a dashed circle. The stroke straddles its radius, so r =
 * (100 - 6) / 2 = 47 keeps it inside the box. The circumference is about 295.3; a value of 0.25
 * gives an offset of about 221.5, leaving a quarter drawn. The rotation moves the start from three
 * o'clock to the top.
 */
function ProgressRing({ value }: { value: number }) {
  const r = (RING_SIZE - STROKE) / 2;
  const circumference = 2 * Math.PI * r;
  // A position past the reported duration would give more than 1 and a negative offset.
  const clamped = Math.min(Math.max(value, 0), 1);
  return (
    <svg width={RING_SIZE} height={RING_SIZE} viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`} aria-hidden="true">
      <circle className="azan-dialog__track" cx={RING_SIZE / 2} cy={RING_SIZE / 2} r={r} strokeWidth={STROKE} />
      <circle
        className="azan-dialog__progress"
        cx={RING_SIZE / 2}
        cy={RING_SIZE / 2}
        r={r}
        strokeWidth={STROKE}
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - clamped)}
        transform={`rotate(-90 ${RING_SIZE / 2} ${RING_SIZE / 2})`}
      />
    </svg>
  );
}
