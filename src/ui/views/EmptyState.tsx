import './pageStates.css';

import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';

export interface EmptyStateProps {
  message: string;
  /** An ionicons icon, or a drawn glyph, above the message. */
  icon?: string | ReactNode;
}

/** The state of a page or a list that loaded and has nothing to show. */
export function EmptyState({ message, icon }: EmptyStateProps) {
  return (
    <div className="empty-state">
      {typeof icon === 'string' ? (
        <IonIcon className="empty-state__icon" icon={icon} aria-hidden="true" />
      ) : (
        icon && <div className="empty-state__icon">{icon}</div>
      )}
      <div className="empty-state__message">{message}</div>
    </div>
  );
}
