import './sharedViews.css';

import type { ReactNode } from 'react';

/** Fills the height it is given with its child, and scrolls only when the child is taller. */
export function ScrollIfNeeded({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div className={`scroll-if-needed${className ? ` ${className}` : ''}`}>
      <div className="scroll-if-needed__content">{children}</div>
    </div>
  );
}
