import './pageStates.css';

import { IonIcon } from '@ionic/react';

export interface EmptyStateProps {
  message: string;
  /** An ionicons icon drawn above the message. */
  icon?: string;
}

/** The state of a page or a list that loaded and has nothing to show. */
export function EmptyState({ message, icon }: EmptyStateProps) {
  return (
    <div className="empty-state">
      {icon && <IonIcon className="empty-state__icon" icon={icon} aria-hidden="true" />}
      <div className="empty-state__message">{message}</div>
    </div>
  );
}
