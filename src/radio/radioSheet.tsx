/*
 * Puts the radio screen in a full-height sheet and hands callers a promise for its closing. The
 * sheet creates its own schedule model from the store's current radio client and passes it down to
 * the screen.
 */
import './radio.css';

import { useEffect, useState } from 'react';

import { useStore } from '#/core/store';
import { currentRadioRestClient } from '#/data/providers';
import { RadioScheduleProvider } from '#/radio/radioScheduleProvider';
import { RadioScreen } from '#/radio/RadioScreen';
import { openOverlay } from '#/ui/overlays/OverlayHost';
import { FullHeightSheet } from '#/ui/overlays/SheetFrame';
import { useTexts } from '#/ui/useTexts';

function RadioSheet({ onClosed }: { onClosed: () => void }) {
  const store = useStore();
  const texts = useTexts();
  // The sheet's model lives exactly as long as the sheet.
  const [model] = useState(() => new RadioScheduleProvider(currentRadioRestClient(store.get)));
  // Disposing cancels the model's reload timers; without it a closed sheet would go on asking the
  // server whenever a song or schedule item ends.
  useEffect(() => () => model.dispose(), [model]);

  return (
    <FullHeightSheet className="radio-sheet" label={texts.online_radio} onClosed={onClosed}>
      {(close) => <RadioScreen model={model} onClose={close} />}
    </FullHeightSheet>
  );
}

/** Opens the full-height radio sheet; completes when it closes. */
export function openRadioSheet(): Promise<void> {
  return openOverlay<void>((onClosed) => <RadioSheet onClosed={() => onClosed(undefined)} />).then(() => undefined);
}
