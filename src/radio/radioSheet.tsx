import './radio.css';

import { IonModal } from '@ionic/react';
import { useEffect, useState } from 'react';

import { useStore } from '#/core/store';
import { radioRestClientHolderProvider } from '#/data/providers';
import { RadioScheduleProvider } from '#/radio/radioScheduleProvider';
import { RadioScreen } from '#/radio/RadioScreen';
import { openOverlay } from '#/ui/overlays/OverlayHost';
import { useIsDarkTheme } from '#/ui/theme/ThemeRoot';
import { ThemeScope } from '#/ui/theme/ThemeRoot';
import { themeFor } from '#/ui/theme/themes';

function RadioSheet({ onClosed }: { onClosed: () => void }) {
  const store = useStore();
  const dark = useIsDarkTheme();
  const [modal, setModal] = useState<HTMLIonModalElement | null>(null);
  // The sheet's model lives exactly as long as the sheet.
  const [model] = useState(() => new RadioScheduleProvider(store.get(radioRestClientHolderProvider)));
  useEffect(() => () => model.dispose(), [model]);

  return (
    <IonModal
      ref={setModal}
      isOpen
      className="radio-sheet"
      breakpoints={[0, 0.99999, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={onClosed}
    >
      <ThemeScope theme={themeFor(dark)}>
        <RadioScreen model={model} onClose={() => void modal?.dismiss()} />
      </ThemeScope>
    </IonModal>
  );
}

/** Opens the full-height radio sheet; completes when it closes. */
export function openRadioSheet(): Promise<void> {
  return openOverlay<void>((onClosed) => <RadioSheet onClosed={() => onClosed(undefined)} />).then(() => undefined);
}
