import './photos.css';

import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';

import { uploadProgressFraction, uploadProgressLabel } from '#/mosques/photos/photoUpload';
import type { PhotoSubmission } from '#/mosques/photos/usePhotoSubmission';

interface GoldButtonProps {
  label: string;
  enabled: boolean;
  /** White label; dimmed otherwise. */
  labelActive: boolean;
  onTap: () => void;
  /** Drawn over the button in place of its label, as while sending. */
  cover?: ReactNode;
}

/** The full-width round gold button of the mosque forms. */
export function GoldButton({ label, enabled, labelActive, onTap, cover }: GoldButtonProps) {
  return (
    <div className="gold-button-area">
      <button
        type="button"
        className={`gold-button${labelActive ? ' gold-button--active' : ''}`}
        disabled={!enabled}
        aria-label={label}
        aria-busy={cover !== undefined || undefined}
        onClick={onTap}
      >
        {cover === undefined ? label : ''}
      </button>
      {cover !== undefined && <div className="gold-button-area__cover">{cover}</div>}
    </div>
  );
}

/** Over the submit button while sending: the share of uploaded photos, or only a spinner without photos. */
export function UploadProgressDisplay(props: { uploaded: number; photoCount: number; elapsedSeconds: number }) {
  const { uploaded, photoCount, elapsedSeconds } = props;
  const fraction = uploadProgressFraction(uploaded, photoCount, elapsedSeconds);
  const bright = fraction > 0.5;
  return (
    <div className={`upload-progress${bright ? ' upload-progress--bright' : ''}`}>
      {photoCount > 0 && (
        <div
          className="upload-progress__bar"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={photoCount}
          aria-valuenow={uploaded}
        >
          <div className="upload-progress__fill" style={{ width: `${(uploaded / photoCount) * 100}%` }} />
        </div>
      )}
      <div className="upload-progress__front">
        {photoCount > 0 && <span className="upload-progress__label">{uploadProgressLabel(fraction)}</span>}
        <IonSpinner name="crescent" className="upload-progress__spinner" />
      </div>
    </div>
  );
}

interface SubmitWithProgressProps {
  label: string;
  /** What the form needs is there. */
  ready: boolean;
  /** The form's photo submission, whose progress covers the button while it runs. */
  submission: Pick<PhotoSubmission, 'sending' | 'uploaded' | 'photos' | 'elapsedSeconds'>;
  onTap: () => void;
}

/** The submit row of a form that uploads photos, its button covered by the upload progress while sending. */
export function SubmitWithProgress({ label, ready, submission, onTap }: SubmitWithProgressProps) {
  const { sending, uploaded, photos, elapsedSeconds } = submission;
  return (
    <div className="mosque-form__submit">
      <GoldButton
        label={label}
        enabled={ready && !sending}
        labelActive={ready}
        onTap={onTap}
        cover={
          sending ? (
            <UploadProgressDisplay uploaded={uploaded} photoCount={photos.length} elapsedSeconds={elapsedSeconds} />
          ) : undefined
        }
      />
    </div>
  );
}
