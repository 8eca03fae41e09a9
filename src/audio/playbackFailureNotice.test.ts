/*
 * Checks that a failed import of the snack bar module does not silence later playback failures.
 * The module is mocked to throw for the first failure and to work for the second, which must then
 * be shown.
 */
import { afterEach, expect, it, vi } from 'vitest';

import type { AppAudioHandler, PlaybackFailure } from '#/audio/appAudioHandler';
import { FakeConnectivity } from '#/platform/fakes/fakeConnectivity';
import { installPorts } from '#/platform/ports';

afterEach(() => {
  vi.doUnmock('#/ui/overlays/snackBar');
  vi.resetModules();
});

it('tells a later failure when the snack bar could not be fetched for an earlier one', async () => {
  installPorts({ connectivity: new FakeConnectivity(['wifi']) });
  const missing = vi.fn(() => {
    throw new Error('chunk missing');
  });
  vi.doMock('#/ui/overlays/snackBar', missing);
  // Imported only after doMock, which is not hoisted and affects only later imports.
  const { tellPlaybackFailures } = await import('#/audio/PlaybackFailureNotice');
  let fail: (f: PlaybackFailure) => void = () => undefined;
  // The stub handler keeps the registered listener in fail, so the test can raise failures itself.
  const handler = { onFailure: (listener: (f: PlaybackFailure) => void) => ((fail = listener), () => undefined) };
  tellPlaybackFailures(handler as unknown as AppAudioHandler);

  fail('source');
  await vi.waitFor(() => expect(missing).toHaveBeenCalled());
  // The factory having run does not mean its rejection was handled; one more timer turn lets that
  // finish.
  await new Promise((resolve) => setTimeout(resolve, 0));

  const showSnackBar = vi.fn();
  vi.doMock('#/ui/overlays/snackBar', () => ({ showSnackBar }));
  fail('source');
  await vi.waitFor(() => expect(showSnackBar).toHaveBeenCalledWith('The audio could not be played'));
  // Each module graph is imported afresh here, which a full run's busy workers take seconds for.
}, 20_000);
