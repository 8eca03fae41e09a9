import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import { afterEach } from 'vitest';

import { setAdminMode, silenceDebugPrintUnlessAdmin } from '#/lib/debug';
import { resetPorts } from '#/platform/ports';

// Tests check behaviour, not console noise; the debug log itself keeps its lines.
silenceDebugPrintUnlessAdmin();

afterEach(() => {
  setAdminMode(false);
  // Ports a test installed (through renderWithStore, installPorts or start-up) end with it.
  resetPorts();
});
