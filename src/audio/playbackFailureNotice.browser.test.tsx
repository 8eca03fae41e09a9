/*
 * Renders the failure notice in a browser, lets a fake player fail its source and reads the toast
 * that appears. The table crosses three locales with being online and offline, since the same
 * failure is worded as a connection problem when there is no network.
 */
import { afterEach, expect, it } from 'vitest';

import { AudioPlayerController } from '#/audio/audioPlayerController';
import { PlaybackFailureNotice } from '#/audio/PlaybackFailureNotice';
import { createStore } from '#/core/store';
import { prefsProvider } from '#/data/providers';
import type { ConnectivityKind } from '#/platform/connectivity';
import { FakeAudioPlayer } from '#/platform/fakes/fakeAudioPlayer';
import { FakeConnectivity } from '#/platform/fakes/fakeConnectivity';
import { installPorts } from '#/platform/ports';
import { memoryPrefs } from '#/testing/memoryPrefs';
import { dismissOverlays } from '#/testing/overlays';
import { renderWithStore } from '#/testing/renderWithStore';

afterEach(dismissOverlays);

it.each<[string, ConnectivityKind[], string]>([
  ['ky', ['wifi'], 'Аудиону ойнотуу мүмкүн болгон жок'],
  ['ru', ['wifi'], 'Не удалось воспроизвести аудио'],
  ['en', ['wifi'], 'The audio could not be played'],
  ['ky', ['none'], 'Интернет байланышыңызды текшериңиз'],
  ['ru', ['none'], 'Проверьте подключение к интернету'],
  ['en', ['none'], 'Check your internet connection'],
])('a source that cannot be opened is told in %s (%j)', async (locale, kinds, text) => {
  const audio = new FakeAudioPlayer();
  // The ports go in before the audio handler is created, so that it is built on the fake player.
  installPorts({ audioPlayer: audio, connectivity: new FakeConnectivity(kinds) });
  const store = createStore();
  store.set(prefsProvider, (await memoryPrefs()).prefs);
  const controller = new AudioPlayerController(await AudioPlayerController.initAudioHandler());
  // The notice is rendered with this store, so the controller has to be in it first.
  store.set(AudioPlayerController.provider, controller);
  await renderWithStore(<PlaybackFailureNotice />, { store, locale });

  await controller.playURL('https://audio.test/a/x.m4a', false, 'c', 't');
  // The failure comes after playURL has resolved, so it reaches the notice as an event of the
  // player and not as a rejected call.
  audio.player.fail('Source error: network');

  // The toast is added some time after the failure, so its message is polled for.
  await expect.poll(() => document.querySelector('ion-toast')?.getAttribute('message')).toBe(text);
});
