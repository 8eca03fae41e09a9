import './pageStates.css';

import type { ReactNode } from 'react';

export interface EmptyStateProps {
  message: string;
  /** Drawn above the message, in the text colour at 65 %. */
  icon?: ReactNode;
}

/** The state of a page or a list that loaded and has nothing to show. */
export function EmptyState({ message, icon }: EmptyStateProps) {
  return (
    <div className="empty-state">
      {icon !== undefined && <div className="empty-state__icon">{icon}</div>}
      <div className="empty-state__message">{message}</div>
    </div>
  );
}
