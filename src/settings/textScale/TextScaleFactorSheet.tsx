/*
 * Lets the user set the text scale with a slider in a bottom sheet. The number shown and the
 * slider's position both come from the store, and each slider input is written straight back to
 * it. There is no confirm step, so closing the sheet reverts nothing.
 */
import './textScale.css';

import { IonRange } from '@ionic/react';

import { Analytics } from '#/core/analytics';
import { useAtomValue, useStore } from '#/core/store';
import { AppL10n } from '#/l10n/appL10n';
import { printError } from '#/lib/debug';
import { openOverlay } from '#/ui/overlays/OverlayHost';
import { BottomSheet, SheetHeader } from '#/ui/overlays/SheetFrame';
import { TEXT_SCALE_MAX, TEXT_SCALE_MIN, textScaleFactorProvider, updateTextScaleFactor } from '#/ui/theme/textScale';
import { useTexts } from '#/ui/useTexts';
import { BottomGap } from '#/ui/views/Gaps';

/**
 * Must stay in line with the one-decimal rounding below: with a step of 0.05, 1.05 would be stored
 * as 1.1.
 */
const STEP = 0.1;

function Content({ onClose }: { onClose: () => void }) {
  const texts = useTexts();
  const store = useStore();
  const scale = useAtomValue(textScaleFactorProvider);
  return (
    <div className="app-sheet__panel text-scale-sheet">
      <SheetHeader
        title={texts.text_scale_factor}
        titleClassName="text-scale-sheet__title"
        gapBelow={12}
        onClose={onClose}
      />
      <p className="text-scale-sheet__value" aria-live="polite">
        {scale.toFixed(1)}
      </p>
      <IonRange
        className="text-scale-sheet__slider"
        aria-label={texts.text_scale_factor}
        min={TEXT_SCALE_MIN}
        max={TEXT_SCALE_MAX}
        step={STEP}
        snaps
        ticks={false}
        value={scale}
        onIonInput={(e) => {
          const value = e.detail.value;
          // Ionic types the value as a number or a lower/upper pair; one knob gives a number.
          // Rounding then turns 1.2000000000000002 into 12, then 1.2.
          if (typeof value !== 'number') return;
          // Steps of 0.1 arrive with float noise; the stored scale keeps one decimal.
          store
            .set(updateTextScaleFactor, Math.round(value * 10) / 10)
            .catch((err: unknown) => printError('TextScaleFactor.updateValue', err));
        }}
      />
      <BottomGap />
    </div>
  );
}

/** The text size of the prayer-times table, applied while the slider moves; completes when the sheet closes. */
export async function showTextScaleFactorDialog(): Promise<void> {
  // Logged before opening, so it counts even when no host is mounted and `openOverlay` returns at
  // once.
  Analytics.dialogShown('TextScaleFactorDialog', 'TextScaleFactorDialog');
  // `never`: the sheet closes without a result.
  await openOverlay<never>((onClosed) => (
    <BottomSheet<never> className="app-sheet--text-scale" label={AppL10n.current.text_scale_factor} onClosed={onClosed}>
      {({ close }) => <Content onClose={() => close()} />}
    </BottomSheet>
  ));
}
