import './sharedViews.css';

import { IonIcon } from '@ionic/react';
import { ellipseOutline } from 'ionicons/icons';

import { assetUrl } from '#/lib/assetUrl';

export const CHECK_CIRCLE_ASSET = 'assets/icons/check_circle.svg';

export interface AppCheckboxProps {
  checked: boolean;
  size: number;
  /** Whether an unchecked box shows its empty accent circle; otherwise it shows nothing. */
  showUnchecked: boolean;
}

/** A round check mark; its faces cross-fade in 300 ms. */
export function AppCheckbox({ checked, size, showUnchecked }: AppCheckboxProps) {
  const face = checked ? '1' : showUnchecked ? '0' : '';
  return (
    <span className="app-checkbox" aria-hidden="true" data-face={face} style={{ width: size, height: size }}>
      <img
        className={`app-checkbox__face${face === '1' ? ' app-checkbox__face--on' : ''}`}
        src={assetUrl(CHECK_CIRCLE_ASSET)}
        width={size}
        height={size}
        alt=""
      />
      <IonIcon
        className={`app-checkbox__face app-checkbox__empty${face === '0' ? ' app-checkbox__face--on' : ''}`}
        icon={ellipseOutline}
        style={{ fontSize: size }}
        aria-hidden="true"
      />
    </span>
  );
}
