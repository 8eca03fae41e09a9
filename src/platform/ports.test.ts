/*
 * Exercises the port registry through real ports: an installed implementation hides the lazily
 * built default until it is restored or reset. The cases share the registry's module-wide state,
 * so one that left an install behind would affect later ones.
 */
import { describe, expect, it } from 'vitest';

import { clock } from '#/platform/clock';
import { RecordingLauncher } from '#/platform/fakes/recordingLauncher';
import { launcherPort, webLauncher } from '#/platform/launcher';
import { definePort, installPorts, resetPorts } from '#/platform/ports';

describe('the port registry', () => {
  it('serves the default until one is installed, and each restore puts back what was there before', () => {
    const first = new RecordingLauncher();
    const second = new RecordingLauncher();
    expect(launcherPort()).toBe(webLauncher);
    const restoreFirst = installPorts({ launcher: first });
    const restoreSecond = installPorts({ launcher: second });
    expect(launcherPort()).toBe(second);
    // Undone newest first, because each restore puts back what its own install replaced.
    restoreSecond();
    expect(launcherPort()).toBe(first);
    restoreFirst();
    expect(launcherPort()).toBe(webLauncher);
  });

  it('builds a default once, and afresh after a reset, so no test meets the state another left', () => {
    const once = clock();
    expect(clock()).toBe(once);
    resetPorts();
    expect(clock()).not.toBe(once);
  });

  it('refuses a second port of the same name', () => {
    // Importing the launcher module has already taken this name.
    expect(() => definePort('launcher', () => webLauncher)).toThrow('port "launcher" is declared twice');
  });
});
