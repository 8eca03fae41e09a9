/*
 * Runs the radio sheet, the mini player and the emoji exchange in a real browser, with a devserver
 * giving the stream, the JSON replies and the emoji relay. Before each test the server is reset, a
 * configured store is built and the audio controller is started on it; afterwards playback, emojis
 * and overlays are cleared away. The tests act through the page and read the outcome from the
 * page, the controller or the store. Only the emoji button's own test swaps the relay for a fake
 * socket, so that it can decide when the connection opens and drops.
 */
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { AudioPlayerController } from '#/audio/audioPlayerController';
import { startAudio } from '#/audio/startAudio';
import { setGlobalRef } from '#/core/globalRef';
import { RC, setRemoteConfig } from '#/core/remoteConfig';
import { type AppStore, createStore } from '#/core/store';
import { DecodeInterceptor } from '#/data/api/decodeInterceptor';
import { HttpClient } from '#/data/api/httpClient';
import { deepLinkActionsProvider } from '#/data/deepLinks';
import { prefsProvider } from '#/data/providers';
import { dioHolderProvider } from '#/data/providers';
import { FakeConnectivity } from '#/platform/fakes/fakeConnectivity';
import { FakeRemoteConfig } from '#/platform/fakes/fakeRemoteConfig';
import { FakeWebSocketPort } from '#/platform/fakes/fakeWebSocket';
import { installPorts } from '#/platform/ports';
import {
  addByEmojiKey,
  disposeEmojiHolder,
  MAX_EMOJIS_ON_SCREEN,
  radioExchangeMessageHolderProvider,
} from '#/radio/emojiExchange';
import { MiniPlayer } from '#/radio/MiniPlayer';
import { setLecturePlayerSheetOpener } from '#/radio/radioPlayback';
import { showBottomSheetOnlineRadio } from '#/radio/showBottomSheetOnlineRadio';
import { memoryPrefs } from '#/testing/memoryPrefs';
import { dismissOverlays } from '#/testing/overlays';
import { renderWithStore } from '#/testing/renderWithStore';

const base = inject('devserverUrl');
/**
 * Only the first match is replaced, so an address starting with 'https' turns into one starting
 * with 'wss'.
 */
const relayUrl = `${base.replace('http', 'ws')}/live/`;
let store: AppStore;
let controller: AudioPlayerController;
let connectivity: FakeConnectivity;
let config: FakeRemoteConfig;

/** The radio's plain JSON replies; `asked` collects the origin of every request. */
function radioHttp(asked: string[] = []): HttpClient {
  const http = new HttpClient({
    connectTimeoutMs: 10_000,
    // The comma expression notes the origin first and then returns the real request's promise.
    fetch: (input, init) => (asked.push(new URL(String(input)).origin), fetch(input, init)),
  });
  // Radio replies are plain JSON: the content server is elsewhere.
  http.interceptors.push(new DecodeInterceptor('0'.repeat(32), () => 'http://content.invalid'));
  return http;
}

async function radioStore(
  dark = false,
  emojiUrl = (key: string) => `${base}/images/emoji/${key}.webp`,
): Promise<AppStore> {
  // Kept outside the function so that a test can activate other values later, as the one with the
  // moved host does.
  config = new FakeRemoteConfig();
  config.activate({
    [RC.radioHostKey]: base,
    [RC.radioFullUrlKey]: `${base}/radio.mp3`,
    [RC.radioLiveExchangeHostKey]: relayUrl,
    [RC.radioEmojisImagesUrlArray]: JSON.stringify({
      heart: { url: emojiUrl('heart'), ttl: 30 },
      star: { url: emojiUrl('star'), ttl: 30 },
    }),
  });
  setRemoteConfig(config);
  const s = createStore();
  const { prefs } = await memoryPrefs();
  // Written before the store is given the preferences, so whatever reads them through the store
  // finds it already set.
  if (dark) await prefs.setBool('DARK_ON', true);
  s.set(prefsProvider, prefs);
  s.set(dioHolderProvider, radioHttp());
  setGlobalRef(s);
  return s;
}

/**
 * Joins the relay as a second listener. It resolves only once the socket is open, since sending on
 * one that is still connecting throws, and the message handler is set before that so no early
 * frame is missed.
 */
function listener(): Promise<{ ws: WebSocket; received: string[] }> {
  const ws = new WebSocket(relayUrl);
  const received: string[] = [];
  ws.onmessage = (e) => received.push(String(e.data));
  return new Promise((resolve) => (ws.onopen = () => resolve({ ws, received })));
}

/**
 * Exact, because a name is otherwise matched as a part of a longer one, regardless of case.
 */
const emojiButton = () => page.getByRole('button', { name: 'Emoji', exact: true });

beforeEach(async () => {
  connectivity = new FakeConnectivity();
  installPorts({ connectivity });
  // The server outlives a single test, so settings made by an earlier one would carry over.
  await fetch(`${base}/__devserver/reset`, { method: 'POST' });
  store = await radioStore();
  controller = await startAudio(store);
});

afterEach(async () => {
  controller.stop();
  disposeEmojiHolder();
  await dismissOverlays();
  setGlobalRef(undefined);
});

describe('the radio sheet against devserver', () => {
  it('plays the stream, shows the song with its time line, and stops', async () => {
    await fetch(`${base}/__devserver/radio?songEndsIn=40`, { method: 'POST' });
    await renderWithStore(<MiniPlayer alwaysVisible />, { store });
    await userEvent.click(page.getByRole('button', { name: 'Online Radio' }).first());
    const sheet = page.getByRole('heading', { name: 'Online Radio' });
    await expect.element(sheet).toBeVisible();
    await expect.element(page.getByTestId('radio-listeners')).toBeVisible();
    await userEvent.click(page.getByTestId('online-radio-button'));
    // The audio really has to load and start, hence the longer timeout.
    await expect.poll(() => controller.playStateNotifier.value.state, { timeout: 15_000 }).toBe('playing');
    expect(controller.isLiveNotifier.value).toBe(true);
    await expect.element(page.getByTestId('radio-time')).toBeVisible();
    // Only the form is checked, as the figures change while the song runs.
    await expect.element(page.getByTestId('radio-time')).toHaveTextContent(/^\d\d:\d\d \/ \d\d:\d\d$/);
    await expect.element(page.getByTestId('online-radio-button')).toHaveAccessibleName('Stop');
    await userEvent.click(page.getByTestId('online-radio-button'));
    await expect.poll(() => controller.playStateNotifier.value.state).toBe('closed');
  });

  it('asks for the internet instead of playing offline, stopping what plays', async () => {
    connectivity.kinds = ['none'];
    await renderWithStore(<MiniPlayer alwaysVisible />, { store });
    await userEvent.click(page.getByRole('button', { name: 'Online Radio' }).last());
    await expect.element(page.getByText('Internet connection is required to play the Online Radio')).toBeVisible();
    expect(controller.playStateNotifier.value.state).toBe('closed');
    await userEvent.click(page.getByRole('button', { name: 'CLOSE' }));
  });

  it('exchanges emojis with another listener through the relay, and keeps a flood capped', async () => {
    await renderWithStore(<span />, { store });
    // Not awaited, so that the test can go on and work with the sheet.
    void showBottomSheetOnlineRadio();
    // The button shows only once the relay is connected. Waiting for it matters, since an emoji
    // sent earlier would be dropped without notice.
    await expect.element(emojiButton(), { timeout: 10_000 }).toBeVisible();
    // Joined before the tap below, so that the emoji finds a listener to reach.
    const other = await listener();

    await userEvent.click(emojiButton());
    await userEvent.click(page.getByRole('button', { name: 'star' }));
    await expect.poll(() => other.received).toEqual(['star']);
    // The sender's own emoji is put on its screen as well, and only once.
    expect([...store.get(radioExchangeMessageHolderProvider).values()].map((m) => m.key)).toEqual(['star']);

    other.ws.send('heart');
    await expect.poll(() => store.get(radioExchangeMessageHolderProvider).size).toBe(2);
    // A key of any form reaches the screen; one the catalogue lacks shows its first emoji.
    other.ws.send('🔥');
    await expect.poll(() => store.get(radioExchangeMessageHolderProvider).size).toBe(3);

    // Sends 1,000 known keys and 1,000 unknown ones of 200 characters. Each frame is far below the
    // connection's length bound, so the relay stays connected and it is the cap on the screen that
    // holds the flood.
    for (let i = 0; i < 2_000; i++) other.ws.send(i % 2 ? 'heart' : 'x'.repeat(200));
    await expect.poll(() => store.get(radioExchangeMessageHolderProvider).size).toBe(MAX_EMOJIS_ON_SCREEN);
    // Still drawing: the page answers at once.
    await userEvent.click(page.getByRole('button', { name: 'Close' }));
    other.ws.close();
  });

  it('asks the radio host that the remote configuration activated since the sheet last opened', async () => {
    const asked: string[] = [];
    store.set(dioHolderProvider, radioHttp(asked));
    await renderWithStore(<span />, { store });
    void showBottomSheetOnlineRadio();
    await expect.poll(() => asked).toContain(new URL(base).origin);
    await dismissOverlays();
    // Nothing listens there: what counts is where the sheet asks.
    const moved = 'http://127.0.0.1:9';
    config.activate({ [RC.radioHostKey]: moved });
    // Emptied in place, because the client's fetch keeps adding to this very array. What remains
    // afterwards was asked after the new host became active.
    asked.length = 0;
    void showBottomSheetOnlineRadio();
    await expect.poll(() => asked).toContain(moved);
    expect(asked).not.toContain(new URL(base).origin);
  });

  it('starts the falling emojis below the status bar', async () => {
    // Gives the page a status bar of 40 px, which it would not have by itself in a desktop
    // browser.
    document.documentElement.style.setProperty('--ion-safe-area-top', '40px');
    // A picture of this page's own, so that the canvas can be read back.
    const square = document.createElement('canvas');
    // The fill is opaque black by default, so each pixel of the picture has an alpha above 0 for
    // the search below to find.
    square.width = square.height = 8;
    square.getContext('2d')!.fillRect(0, 0, 8, 8);
    store = await radioStore(false, () => square.toDataURL());
    // The audio was started on the store from `beforeEach`; this new store has to be given the
    // same controller.
    store.set(AudioPlayerController.provider, controller);
    try {
      await renderWithStore(<span />, { store });
      void showBottomSheetOnlineRadio();
      const canvas = page.getByTestId('fall-view');
      await expect.element(canvas).toBeInTheDocument();
      // Measured anew at each call, since the sheet moves while it slides in.
      const sheetTop = () => (canvas.element() as HTMLCanvasElement).getBoundingClientRect().top;
      // Once the sheet has slid in.
      await expect.poll(sheetTop).toBeLessThan(100);
      // Being within 100 px of the top does not mean the slide is over, so it gets a little longer
      // to settle.
      await new Promise((r) => setTimeout(r, 500));
      store.set(addByEmojiKey, 'heart');
      // The first rows with a drawn pixel: an emoji of at most 35 px starts centred 24 px under the bar.
      const topmost = () => {
        const el = canvas.element() as HTMLCanvasElement;
        const { data, width } = el.getContext('2d')!.getImageData(0, 0, el.width, el.height);
        // Every fourth byte from index 3 is a pixel's alpha. Shifting by 2 turns the byte index
        // into a pixel index, and dividing by the width gives the row: in a canvas 300 wide, byte
        // 3,603 belongs to pixel 900, in row 3.
        for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) return Math.floor((i >> 2) / width);
        return null;
      };
      // Polled every 5 ms to catch the emoji close to where it starts.
      await expect.poll(topmost, { interval: 5 }).not.toBeNull();
      // In the page's coordinates: the sheet may reach up under the bar.
      expect(sheetTop() + topmost()! / window.devicePixelRatio).toBeGreaterThanOrEqual(40 + 24 - 8);
    } finally {
      // The property sits on the root element, which later tests share, so it is removed even when
      // this test fails.
      document.documentElement.style.removeProperty('--ion-safe-area-top');
    }
  });
});

describe('the bars and buttons', () => {
  it('takes no space in the shell while nothing plays', async () => {
    const { screen } = await renderWithStore(<MiniPlayer alwaysVisible={false} />, { store });
    expect(screen.container.querySelector('.mini-player')).toBeNull();
  });

  it('shows a paused lecture, whose bar opens the lecture player and whose button starts the radio', async () => {
    let opened = 0;
    // Counts the calls instead of opening a player, so the tap on the bar can be checked by
    // itself.
    setLecturePlayerSheetOpener(async () => {
      opened++;
    });
    await controller.playURL(`${base}/audios/sharttar/nsh01a7f.m4a`, false, 'Lessons', '1-сабак');
    await expect.poll(() => controller.playStateNotifier.value.state, { timeout: 10_000 }).toBe('playing');
    await controller.pause();
    await renderWithStore(<MiniPlayer alwaysVisible />, { store });
    // The bar is found by the lecture's title, as given to `playURL` above.
    await userEvent.click(page.getByRole('button', { name: '1-сабак' }));
    expect(opened).toBe(1);
    await userEvent.click(page.getByRole('button', { name: 'Online Radio' }));
    // The live flag is what tells the radio from the lecture; 'playing' alone could also mean that
    // the lecture had resumed.
    await expect.poll(() => controller.isLiveNotifier.value).toBe(true);
    await expect.poll(() => controller.playStateNotifier.value.state, { timeout: 15_000 }).toBe('playing');
  });

  it('plays the radio once for a "playRadio" link, and the action is gone', async () => {
    store.set(deepLinkActionsProvider, { playRadio: '1' });
    await renderWithStore(<span />, { store });
    void showBottomSheetOnlineRadio();
    await expect.poll(() => controller.playStateNotifier.value.state, { timeout: 15_000 }).toBe('playing');
    // With the action taken out, opening the sheet again does not start the radio a second time.
    expect(store.get(deepLinkActionsProvider)).toEqual({});
  });

  it('offers no search, no time line and no emoji button while nothing plays and no emoji is configured', async () => {
    const config = new FakeRemoteConfig();
    // The relay's address is given but no emoji pictures, so the missing button is due to the
    // empty catalogue and not to a missing relay.
    config.activate({ [RC.radioHostKey]: base, [RC.radioLiveExchangeHostKey]: relayUrl });
    setRemoteConfig(config);
    const bare = createStore();
    bare.set(prefsProvider, (await memoryPrefs()).prefs);
    bare.set(dioHolderProvider, store.get(dioHolderProvider));
    bare.set(AudioPlayerController.provider, controller);
    await renderWithStore(<span />, { store: bare });
    void showBottomSheetOnlineRadio();
    await expect.element(page.getByTestId('radio-listeners')).toBeVisible();
    // The elements below must be absent for good, not just late, so the sheet gets time to connect
    // and draw them.
    await new Promise((r) => setTimeout(r, 500));
    expect(document.querySelector('[data-testid="radio-time"]')).toBeNull();
    expect(document.querySelector('.radio-screen img[src*="youtube.svg"]')).toBeNull();
    expect(document.querySelector('.radio-screen__emoji-fab')).toBeNull();
  });
});

describe('the emoji button', () => {
  it('shows once connected, sends a tapped emoji, closes its row after 5 s and stays hidden after the relay came back', async () => {
    const sockets = new FakeWebSocketPort();
    // Installed before the sheet opens, because the connection takes the port when it makes its
    // first attempt.
    installPorts({ webSocket: sockets });
    await renderWithStore(<span />, { store });
    void showBottomSheetOnlineRadio();
    await expect.poll(() => sockets.last).toBeDefined();
    // The socket exists but has not been accepted yet, so there is no button.
    expect(document.querySelector('.radio-screen__emoji-fab')).toBeNull();
    sockets.last!.accept();
    await userEvent.click(emojiButton());
    await userEvent.click(page.getByRole('button', { name: 'heart' }));
    expect(sockets.last!.sent).toEqual(['heart']);
    sockets.last!.drop();
    // The first retry after a loss has no wait, so a second socket soon follows.
    await expect.poll(() => sockets.sockets.length).toBe(2);
    // This time the connection reports 'reconnected' and not 'connected', as it had been up
    // before.
    sockets.last!.accept();
    // The row closes by itself 5 s after the last tap; the button does not come back.
    await expect.poll(() => document.querySelector('.radio-emoji-row'), { timeout: 8_000 }).toBeNull();
    expect(document.querySelector('.radio-screen__emoji-fab')).toBeNull();
  });
});
