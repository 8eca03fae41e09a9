import { afterEach } from 'vitest';

import { setAdminMode, silenceDebugPrintUnlessAdmin } from '#/lib/debug';
import { resetPorts } from '#/platform/ports';

// Tests check behaviour, not console noise; the debug log itself keeps its lines.
silenceDebugPrintUnlessAdmin();

// Admin mode is process-wide; a test that switches it on must not leak it into the next.
afterEach(() => {
  setAdminMode(false);
  // Ports a test installed (through renderWithStore, installPorts or start-up) end with it.
  resetPorts();
});
