import './photos.css';

import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';

import { uploadProgressFraction, uploadProgressLabel } from '#/mosques/photos/photoUpload';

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
  sending: boolean;
  uploaded: number;
  photoCount: number;
  elapsedSeconds: number;
  onTap: () => void;
}

/** The submit button of a form that uploads photos, covered by the upload progress while sending. */
export function SubmitWithProgress(props: SubmitWithProgressProps) {
  const { label, ready, sending, uploaded, photoCount, elapsedSeconds, onTap } = props;
  return (
    <GoldButton
      label={label}
      enabled={ready && !sending}
      labelActive={ready}
      onTap={onTap}
      cover={
        sending ? (
          <UploadProgressDisplay uploaded={uploaded} photoCount={photoCount} elapsedSeconds={elapsedSeconds} />
        ) : undefined
      }
    />
  );
}
