/*
 * Draws one lecture as a row with its number, download state, title and progress mark, and carries
 * out the row's actions. Both exported items wrap the same inner row and differ only in what a tap
 * does: one plays the lecture it was given, the other reads it again from the data controller
 * first. Download updates and connectivity come in as props, while the selection, the downloaded
 * flag and the progress are read from the store by each row. Downloading and deleting go back
 * through store actions.
 */
import './educationViews.css';

import { IonIcon, IonRippleEffect } from '@ionic/react';
import { save } from 'ionicons/icons';
import { memo } from 'react';

import { playUstazAudio } from '#/audio/playUstazAudio';
import { RC, remoteConfig } from '#/core/remoteConfig';
import { type AppStore, useAtomValue, useStore } from '#/core/store';
import type { UstazAudio } from '#/data/db/ustazAudios';
import { deleteAudio, downloadAudio } from '#/education/downloads/downloadStatuses';
import { useSettledOnceStill } from '#/education/views/lectureHooks';
import { LectureProgressMark } from '#/education/views/LectureProgressMark';
import { NO_TITLE, rowDownloadState } from '#/education/views/lectureRowState';
import { AppL10n } from '#/l10n/appL10n';
import { SvgImage } from '#/l10n/AssetImage';
import { Assets } from '#/l10n/assets';
import { controlLabel } from '#/l10n/controlLabels';
import { downloadedLecturePath, lectureUrl } from '#/lectures/lectureLocation';
import { isDownloadedByAudioSiteIdProvider } from '#/lectures/queries';
import { lastSelectedUstazAudioSiteIdProvider } from '#/lectures/selection';
import { ustazAudioDataControllerProvider } from '#/lectures/ustazAudioDataController';
import { printError } from '#/lib/debug';
import type { TaskUpdate } from '#/platform/downloader';
import { filesPort } from '#/platform/files';
import { showSingleChoiceDialog } from '#/ui/overlays/singleChoiceDialog';
import { showSnackBar } from '#/ui/overlays/snackBar';
import { useTexts } from '#/ui/useTexts';

export interface AudioRowItemProps {
  audio: UstazAudio;
  /** Lecture site id to the latest update of its download. */
  updates: ReadonlyMap<number, TaskUpdate>;
  /** From 0. */
  index: number;
  /**
   * Decides only whether a download is offered; the saved mark and a running percentage show
   * offline too.
   */
  online: boolean;
}

/** Tells, in the language of the moment, that the lecture did not come down. */
function showDownloadFailed(audio: UstazAudio): void {
  // Read at the moment of failure, because this also runs as a callback after the download was
  // started, when the language may have changed.
  const text = AppL10n.current.failed_to_download_file;
  showSnackBar(audio.title ? `${text}: ${audio.title}` : text);
}

/** Starts the lecture's download from the audio host; nothing starts without its category. */
async function startDownload(store: AppStore, audio: UstazAudio): Promise<void> {
  // The category and path lookups are awaited inside the try, so a failure in either is logged and
  // reported to the user like a failed download.
  try {
    const data = store.get(ustazAudioDataControllerProvider);
    const category = await data.getCategoryByAudioSiteId(audio.siteId);
    if (!category) return;
    const url = lectureUrl(
      remoteConfig().getString(RC.ustazAudiosHostKey),
      await data.getFullPath(category),
      audio.idStr,
    );
    // The callback reports a failure that the download action itself announces; the catch below
    // handles what is thrown before or while the action is dispatched.
    store.set(downloadAudio, url, audio, () => showDownloadFailed(audio));
  } catch (e) {
    printError(`download of lecture ${audio.siteId}`, e);
    showDownloadFailed(audio);
  }
}

/** Asks before deleting the downloaded file, with its size when it is there. */
async function confirmDelete(store: AppStore, texts: AppL10n, audio: UstazAudio): Promise<void> {
  // Stays empty when the size is null or cannot be read. The dialog opens all the same, so a
  // lecture whose file has no known size can still be deleted.
  let heading = '';
  try {
    const size = await filesPort().size(downloadedLecturePath(audio.ustazSiteId, audio.idStr));
    // Bytes over 1024 * 1024, with two decimals: 1,572,864 bytes gives "1.50".
    if (size !== null) heading = `${texts.filesize}: ${(size / 1048576).toFixed(2)} ${texts.mb}`;
  } catch (e) {
    printError(`size of the file of lecture ${audio.siteId}`, e);
  }
  // This text is both the label shown and the value compared with the answer below, so it is built
  // once and kept.
  const remove = texts.delete_quoted_x(audio.title ?? '');
  const chosen = await showSingleChoiceDialog([remove, texts.close], undefined, heading, { singleLineItems: true });
  // Any answer other than the delete label leaves the file alone.
  if (chosen === remove) store.set(deleteAudio, audio);
}

/**
 * The part both exported items share. It takes the tap action from outside and does everything
 * else itself.
 */
function LectureRow({ audio, updates, index, online, onPlay }: AudioRowItemProps & { onPlay: () => void }) {
  const store = useStore();
  const texts = useTexts();
  const selected = useAtomValue(lastSelectedUstazAudioSiteIdProvider) === audio.siteId;
  // False until the row has stayed mounted to an idle moment and the lookup has answered.
  const downloaded = useSettledOnceStill(() => isDownloadedByAudioSiteIdProvider(audio.siteId), false);
  const update = updates.get(audio.siteId);
  // A finished download outranks an update still in the map, and a running one outranks the offer.
  const state = rowDownloadState(online, downloaded, update);
  // Only a missing title is replaced; an empty string is kept as it is.
  const title = audio.title ?? NO_TITLE;
  // The tap target is a sibling of the content, not its parent, so the save and download buttons
  // are not nested inside another button. The bar follows the raw update and clamps it for its
  // width: 0.427 gives 42.7% and -1 gives 0%.
  return (
    <div
      className={`lecture-row ion-activatable${selected ? ' lecture-row--selected' : ''}${update?.kind === 'progress' ? ' lecture-row--downloading' : ''}`}
      data-site-id={audio.siteId}
    >
      <button type="button" className="lecture-row__tap" aria-label={title} onClick={onPlay} />
      {update?.kind === 'progress' && (
        <span className="lecture-row__bar" role="presentation">
          <span style={{ width: `${Math.min(1, Math.max(0, update.progress)) * 100}%` }} />
        </span>
      )}
      <div className="lecture-row__content">
        <div className="lecture-row__left">
          <span className="lecture-row__number">{index + 1}</span>
          {state.kind === 'downloaded' && (
            <button
              type="button"
              className="lecture-row__icon lecture-row__icon--saved"
              aria-label={texts.delete_quoted_x(audio.title ?? '')}
              onClick={() => void confirmDelete(store, texts, audio)}
            >
              <IonIcon icon={save} aria-hidden="true" />
            </button>
          )}
          {state.kind === 'offerDownload' && (
            <button
              type="button"
              className="lecture-row__icon lecture-row__icon--download"
              aria-label={controlLabel('download')}
              onClick={() => void startDownload(store, audio)}
            >
              <SvgImage asset={Assets.icons.icDownload} width={24} height={24} colorFilter="var(--lecture-row-icon)" />
            </button>
          )}
          {state.kind === 'progress' && (
            <span className="lecture-row__percent" data-testid="download-percent">
              {state.percent}
            </span>
          )}
        </div>
        <span className="lecture-row__title">{title}</span>
        <LectureProgressMark audioSiteId={audio.siteId} />
      </div>
      <IonRippleEffect />
    </div>
  );
}

/**
 * A lecture of a teacher page's category or of the full player's list; a tap plays it. Drawn
 * again only when its props change, not each time the list around it scrolls.
 */
export const AudioRowItem = memo(function AudioRowItem(props: AudioRowItemProps) {
  // The tap handler is made in here, not passed by the list. A new function among the props on
  // each list render would defeat the memo.
  const store = useStore();
  return <LectureRow {...props} onPlay={() => void playUstazAudio(store, props.audio)} />;
});

/** A lecture of the favourites list: it is read afresh, with its category, before it plays. */
export const FavoriteAudioItem = memo(function FavoriteAudioItem(props: AudioRowItemProps) {
  const store = useStore();
  // Errors are caught inside because the click handler discards the promise.
  const onPlay = async () => {
    try {
      const data = store.get(ustazAudioDataControllerProvider);
      // The list's copy may be older than the stored lecture, so the stored one is what plays.
      const fresh = await data.getAudioBySiteId(props.audio.siteId);
      // Does nothing when the lecture is no longer found or has no category.
      if (!fresh || !(await data.getCategoryByAudioSiteId(fresh.siteId))) return;
      await playUstazAudio(store, fresh, {
        forAnalyticsItemName: `Audio play ${fresh.title}`,
        forAnalyticsPageName: 'UstazFavoriteAudiosPage',
      });
    } catch (e) {
      printError(`playing favourite ${props.audio.siteId}`, e);
    }
  };
  return <LectureRow {...props} onPlay={() => void onPlay()} />;
});
