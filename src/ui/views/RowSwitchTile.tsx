import './sharedViews.css';

import { IonItem, IonToggle } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

export interface RowSwitchTileProps {
  title: string;
  value: boolean;
  /** Called for a flip of the switch and a tap on the row alike; the owner flips its own state. */
  onChanged: () => void;
}

export function RowSwitchTile({ title, value, onChanged }: RowSwitchTileProps) {
  const toggle = useRef<HTMLIonToggleElement>(null);
  const [changes, setChanges] = useState(0);
  // The switch flips itself on a tap; it must go on showing the owner's value, changed or not.
  useEffect(() => {
    if (toggle.current) toggle.current.checked = value;
  }, [value, changes]);

  return (
    <IonItem className="row-switch-tile" lines="none">
      <IonToggle
        ref={toggle}
        checked={value}
        justify="space-between"
        labelPlacement="start"
        onIonChange={() => {
          onChanged();
          setChanges((n) => n + 1);
        }}
      >
        {title}
      </IonToggle>
    </IonItem>
  );
}
