import { afterEach } from 'vitest';

import { loadMessages } from '#/l10n/appL10n';
import { setAdminMode, silenceDebugPrintUnlessAdmin } from '#/lib/debug';
import { resetPorts } from '#/platform/ports';

// The app fetches a language's texts when it is first used; tests draw in any at once.
await Promise.all(['en', 'ky', 'ru'].map((name) => loadMessages(name)));

// Tests check behaviour, not console noise; the debug log itself keeps its lines.
silenceDebugPrintUnlessAdmin();

// Admin mode is process-wide; a test that switches it on must not leak it into the next.
afterEach(() => {
  setAdminMode(false);
  // Ports a test installed (through renderWithStore, installPorts or start-up) end with it.
  resetPorts();
});
