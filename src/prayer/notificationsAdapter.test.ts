import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { describe, expect, it } from 'vitest';

import { FakeClock } from '#/platform/fakes/fakeClock';
import {
  type BrowserNotificationPermission,
  CapacitorNotifications,
  type ChannelGroupsPlugin,
  type NotificationChannel,
  type ScheduleRequest,
} from '#/platform/notifications';
import { installPorts } from '#/platform/ports';
import { channelDetailsFor } from '#/prayer/azanReminder';

/**
 * `extra` may be left out, as in a notification that carries no payload; the port then has to
 * report null as the payload.
 */
type Tap = (action: { actionId: string; notification: { id: number; extra?: unknown } }) => void;

/** The plugin's surface the port uses, recording what it is asked. */
function pluginStandIn() {
  // Pairs of method name and argument, in call order. One log for all methods lets a test assert
  // that one call came before another.
  const calls: Array<[string, unknown]> = [];
  // A tap does nothing until addListener has replaced this, so a test must await `init` before it
  // taps.
  let tap: Tap = () => {};
  const plugin = {
    addListener: async (_event: string, l: Tap) => {
      tap = l;
      return { remove: async () => {} };
    },
    createChannel: async (c: unknown) => void calls.push(['createChannel', c]),
    schedule: async (o: unknown) => {
      calls.push(['schedule', o]);
      return { notifications: [] };
    },
    cancel: async (o: unknown) => void calls.push(['cancel', o]),
    // Notification 3053 counts as shown from the start, which gives the cancel test something to
    // withdraw. The question itself is not logged.
    getDeliveredNotifications: async () => ({ notifications: [{ id: 3053, title: 't', body: 'b' }] }),
    removeDeliveredNotifications: async (o: unknown) => void calls.push(['removeDelivered', o]),
    checkExactNotificationSetting: async () => ({ exact_alarm: 'denied' }),
    requestPermissions: async () => {
      calls.push(['requestPermissions', null]);
      return { display: 'granted' };
    },
  };
  // The arrow function reads `tap` at the moment of the call. Returning the variable itself would
  // hand out the empty function it holds now, and later taps would reach nobody.
  return { plugin: plugin as unknown as LocalNotificationsPlugin, calls, tap: (a: Parameters<Tap>[0]) => tap(a) };
}

/**
 * Months count from zero in Date.UTC, so this is 5 March 2025, 07:00 UTC.
 */
const NOW = new Date(Date.UTC(2025, 2, 5, 7, 0));
/**
 * With 60 minutes ahead, `at` is NOW plus 3,600,000 ms, which is 08:00 UTC. With 0 it equals NOW
 * exactly, the edge the port has to refuse.
 */
const request = (id: number, minutesAhead: number): ScheduleRequest => ({
  id,
  title: 'Asr, 16:20 Bishkek',
  body: 'Rush to prayer. Rush to success.',
  at: new Date(NOW.getTime() + minutesAhead * 60_000),
  zone: 'Asia/Bishkek',
  details: channelDetailsFor('appSound', 'Asr, 16:20 Bishkek', false),
  mode: 'alarmClock',
  payload: '{"playSound":true}',
});

describe('notifications over the plugin', () => {
  it('creates a channel before its first notification and carries the payload as extra data', async () => {
    installPorts({ clock: new FakeClock(NOW) });
    const p = pluginStandIn();
    const port = new CapacitorNotifications(p.plugin, () => 'android');
    await port.schedule(request(3053, 60));
    await port.schedule(request(3054, 120));
    // Both requests use the same channel, so the second one must not create it again.
    expect(p.calls.map(([k]) => k)).toEqual(['createChannel', 'schedule', 'schedule']);
    expect(p.calls[0]![1]).toEqual({
      id: 'max_0_id_azan',
      name: 'max_0_azan',
      importance: 5,
      sound: 'before_azan',
      visibility: 1,
      lights: true,
      lightColor: '#FFEB3B',
      vibration: true,
    });
    // toMatchObject lets the plugin's request hold further fields; the ones listed here must be
    // present and equal.
    expect(p.calls[1]![1]).toMatchObject({
      notifications: [
        {
          id: 3053,
          channelId: 'max_0_id_azan',
          group: 'zerdan.media',
          groupSummary: true,
          autoCancel: true,
          extra: { payload: '{"playSound":true}' },
          schedule: { at: request(3053, 60).at, allowWhileIdle: true },
          // The bundle's file on iOS; Android drops the extension and finds res/raw/before_azan.
          sound: 'before_azan.wav',
        },
      ],
    });
    // A time equal to the clock's present already counts as past, so the call must reject rather
    // than hand it over.
    await expect(port.schedule(request(3055, 0))).rejects.toThrow(/not in the future/);
    expect(await port.exactAlarmGranted()).toBe(false);
    expect(port.unsupported.has('fullScreenIntent')).toBe(true);
  });

  it('withdraws the pending and the shown notification of an id', async () => {
    const p = pluginStandIn();
    await new CapacitorNotifications(p.plugin, () => 'android').cancel(3053);
    // The pending notification is cancelled by its id alone, while the shown one is removed with
    // the full entry that the plugin reported.
    expect(p.calls).toEqual([
      ['cancel', { notifications: [{ id: 3053 }] }],
      ['removeDelivered', { notifications: [{ id: 3053, title: 't', body: 'b' }] }],
    ]);
  });

  it('keeps the tap that launched the app for the launch check, and hands later taps to the handler', async () => {
    const p = pluginStandIn();
    const port = new CapacitorNotifications(p.plugin, () => 'android');
    const taps: Array<string | null> = [];
    await port.init((r) => taps.push(r.payload));
    // No one has asked for the launch details yet, so this tap is held back from the handler;
    // `taps` below must not contain 'launch'.
    p.tap({ actionId: 'tap', notification: { id: 3053, extra: { payload: 'launch' } } });
    expect(await port.launchDetails()).toEqual({
      didNotificationLaunchApp: true,
      response: { id: 3053, actionId: 'tap', input: null, payload: 'launch' },
    });
    p.tap({ actionId: 'tap', notification: { id: 3054, extra: { payload: 'later' } } });
    p.tap({ actionId: 'tap', notification: { id: 3055 } });
    expect(taps).toEqual(['later', null]);
    // The launch answer is given once. A second question must not report the same tap again, or
    // the app would treat it as another launch.
    expect((await port.launchDetails())?.didNotificationLaunchApp).toBe(false);
  });

  // The flags contradict the details on purpose of the check: a sound is named although playSound
  // is false, and a vibration pattern is given although vibration is off. The expected channel
  // below shows that the flags win.
  const channel: NotificationChannel = {
    id: 'quiet',
    name: 'Quiet',
    description: null,
    groupId: 'zerdan.media',
    importance: 'high',
    showBadge: false,
    playSound: false,
    sound: 'before_azan',
    enableVibration: false,
    vibrationPattern: [0, 100],
    enableLights: true,
    audioUsage: 'alarm',
  };

  // The plugin's prompt answers 'granted' and the browser's answers 'denied', so the result of a
  // request also tells which of the two was asked. 'absent' stands for a browser without a
  // notification API.
  function setUpOn(platform: string, browserState: NotificationPermission | 'absent' = 'default') {
    const p = pluginStandIn();
    const groupCalls: unknown[] = [];
    const groups: ChannelGroupsPlugin = { create: async (g) => void groupCalls.push(g) };
    const prompts: string[] = [];
    const browser: BrowserNotificationPermission | undefined =
      browserState === 'absent'
        ? undefined
        : {
            permission: browserState,
            requestPermission: async () => {
              prompts.push('prompt');
              return 'denied';
            },
          };
    const port = new CapacitorNotifications(
      p.plugin,
      () => platform,
      () => groups,
      () => browser,
    );
    return { port, calls: p.calls, groupCalls, prompts };
  }

  // Columns: platform, browser state, expected answer, plugin calls, browser prompts. A web
  // permission that is already granted is returned without a prompt, and an absent API counts as
  // denied.
  it.each([
    ['android', 'default', 'granted', ['requestPermissions'], []],
    ['ios', 'default', 'granted', ['requestPermissions'], []],
    ['web', 'default', 'denied', [], ['prompt']],
    ['web', 'granted', 'granted', [], []],
    ['web', 'absent', 'denied', [], []],
  ] as const)(
    'on %s with the browser at %s the permission request answers %s',
    async (platform, state, answer, plugin, prompts) => {
      const s = setUpOn(platform, state);
      expect(await s.port.requestPermission()).toBe(answer);
      expect([s.calls.map(([k]) => k), s.prompts]).toEqual([plugin, prompts]);
    },
  );

  // On the web a reminder reaches the plugin only with the permission granted. In the other web
  // rows `schedule` must still resolve, since a rejection would fail the test.
  it.each([
    ['android', 'absent', 1],
    ['web', 'granted', 1],
    ['web', 'default', 0],
    ['web', 'denied', 0],
    ['web', 'absent', 0],
  ] as const)('on %s with the browser at %s hands the plugin %i reminders', async (platform, state, count) => {
    installPorts({ clock: new FakeClock(NOW) });
    const s = setUpOn(platform, state);
    await s.port.schedule(request(3053, 60));
    expect(s.calls.filter(([k]) => k === 'schedule')).toHaveLength(count);
  });

  it('creates the channel group and a channel once on Android, and nothing elsewhere', async () => {
    const android = setUpOn('android');
    await android.port.createChannelGroup({ id: 'zerdan.media', name: 'Zerdan', description: null });
    await android.port.createChannel(channel);
    await android.port.createChannel(channel);
    // The null description must not arrive as null. toEqual treats an undefined field like a
    // missing one, so either form passes.
    expect(android.groupCalls).toEqual([{ id: 'zerdan.media', name: 'Zerdan' }]);
    expect(android.calls).toEqual([
      [
        'createChannel',
        // A channel that plays no sound names none.
        { id: 'quiet', name: 'Quiet', importance: 4, lights: true, vibration: false },
      ],
    ]);

    // Each platform gets a fresh set-up, so calls logged for Android or for the previous platform
    // cannot leak into the check for empty logs.
    for (const platform of ['ios', 'web']) {
      const other = setUpOn(platform);
      await other.port.createChannelGroup({ id: 'zerdan.media', name: 'Zerdan', description: null });
      await other.port.createChannel(channel);
      expect([other.groupCalls, other.calls]).toEqual([[], []]);
    }
  });
});
