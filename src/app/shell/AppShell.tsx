import { NavContext } from '@ionic/react';
import { useContext, useState } from 'react';

import { ShellListeners } from '#/app/listeners/ShellListeners';
import { RootNavbar } from '#/app/shell/RootNavbar';
import { isShellLocation } from '#/core/navigation';

/**
 * The tab shell and its duties, made once and kept under the full-screen pages. While such a page
 * is on, the shell's outlet goes on seeing the last location of its own, so the tab page stays as
 * the user left it; once the page covers it, the shell is hidden but stays laid out, so its map
 * and its scroll positions keep their sizes for the way back.
 */
export function AppShell({ covered }: { covered: boolean }) {
  const nav = useContext(NavContext);
  const [kept, setKept] = useState(nav.routeInfo);
  const current = nav.routeInfo;
  if (current && current !== kept && isShellLocation(current.pathname + (current.search ?? ''))) setKept(current);
  return (
    <NavContext.Provider value={{ ...nav, routeInfo: kept }}>
      <div className="app-shell" inert={covered} aria-hidden={covered || undefined}>
        <ShellListeners />
        <RootNavbar />
      </div>
    </NavContext.Provider>
  );
}
