/*
 * Drives both dialogs in a real browser through their visible texts and buttons, with fake ports
 * behind them. The location dialog is judged by the promise it returns and the position requests
 * its port received. The reminder dialog is judged by its rows and by what reached the fake
 * notifications of the test store. Every test leaves overlays to the shared clean-up, which must
 * finish before the next one starts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { FakeAudio } from '#/platform/fakes/fakeAudio';
import { installPorts } from '#/platform/ports';
import { AzanDialogArgs } from '#/prayer/azan/azanDialogArgs';
import { showEnableLocationServicesDialog } from '#/prayer/locationServices/locationServicesDialog';
import { type LocationServicesPort } from '#/prayer/locationServices/locationServicesPort';
import { showTestScheduleNotifications } from '#/prayer/locationServices/TestScheduleDialog';
import { prayerTestStore } from '#/prayer/prayerTestStore';
import { renderWithStore } from '#/testing/renderWithStore';

/**
 * Months count from 0, so this is 5 March, the day under '05.03' in the times below.
 */
const NOW = new Date(2025, 2, 5, 13, 0, 0);

class FakeLocationServices implements LocationServicesPort {
  readonly requests: number[] = [];
  constructor(public enabled: boolean) {}
  async requestCurrentPosition(timeLimitMs: number) {
    this.requests.push(timeLimitMs);
    // Thrown inside an async method, this becomes a rejected promise, so the dialog has to give
    // its answer without ever getting a position.
    throw new Error('no position yet');
  }
  async isLocationServiceEnabled() {
    return this.enabled;
  }
}

afterEach(async () => {
  await Promise.all(
    [...document.querySelectorAll<HTMLIonModalElement | HTMLIonAlertElement>('ion-modal, ion-alert')].map((m) =>
      m.dismiss(),
    ),
  );
  // Waits until the elements have left the document; a leftover button or row could otherwise be
  // matched by the next test.
  await expect.poll(() => document.querySelectorAll('ion-modal, ion-alert').length).toBe(0);
});

describe('the location-services dialog', () => {
  it.each([true, false])('answers %s, the status after "Open settings", once it asked for a position', async (on) => {
    const port = new FakeLocationServices(on);
    installPorts({ locationServices: port });
    await renderWithStore(<div />);
    const answer = showEnableLocationServicesDialog();
    await expect.element(page.getByText('Enable location services')).toBeVisible();
    await expect.element(page.getByText('Warning')).toBeVisible();
    await page.getByRole('button', { name: 'Open settings' }).click();
    await expect(answer).resolves.toBe(on);
    // One request with the dialog's 5 s limit; its rejection did not change the answer.
    expect(port.requests).toEqual([5000]);
  });

  it('answers nothing when closed with "Close"', async () => {
    // Services are on here, so an answer taken from the port by mistake would be true and not
    // undefined.
    const port = new FakeLocationServices(true);
    installPorts({ locationServices: port });
    await renderWithStore(<div />);
    const answer = showEnableLocationServicesDialog();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(answer).resolves.toBeUndefined();
    expect(port.requests).toEqual([]);
  });
});

describe('the test-reminder dialog', () => {
  beforeEach(() => installPorts({ audio: new FakeAudio({ 'assets/mp3s/before_azan.mp3': 1000 }) }));

  // Queries the document afresh on each call, which lets a poll see the rows change.
  const rows = () => [...document.querySelectorAll('.test-schedule-dialog__row')].map((r) => r.textContent);

  it('posts one real reminder the chosen seconds ahead and says so', async () => {
    const { store, notifications } = await prayerTestStore({
      now: NOW,
      times: { '05.03': ['05:12', '06:40', '12:35', '16:20', '18:45', '20:10'] },
    });
    await renderWithStore(<div />, { store });
    showTestScheduleNotifications(store);
    // Five rows for the six notified times: sunrise has none.
    await expect
      .poll(rows)
      .toEqual([
        'Fajr after 10 seconds',
        'Dhukr after 10 seconds',
        'Asr after 10 seconds',
        'Maghrib after 10 seconds',
        'Isha after 10 seconds',
      ]);
    // From 10, two steps up and one down give 11.
    await page.getByRole('button', { name: '+' }).click();
    await page.getByRole('button', { name: '+' }).click();
    await page.getByRole('button', { name: '-' }).click();
    await expect.poll(() => rows()[0]).toBe('Fajr after 11 seconds');

    await page.getByText('Asr after 11 seconds').click();
    await expect.element(page.getByText('Scheduled')).toBeVisible();
    await expect.poll(() => document.querySelectorAll('ion-modal.test-schedule-dialog').length).toBe(0);
    expect(notifications.scheduled).toHaveLength(1);
    const r = notifications.scheduled[0]!;
    // The store's clock stands at NOW, so the distance is exactly the chosen delay.
    const ahead = (r.at.getTime() - NOW.getTime()) / 1000;
    expect(ahead).toBe(11);
    expect(ahead).toBeGreaterThanOrEqual(1);
    expect(ahead).toBeLessThanOrEqual(100);
    expect(r.id).toBe(Math.floor(r.at.getTime() / 1000));
    // The title carries the reminder's own moment, 13:00:11 cut to the minute, not the 16:20 of
    // Asr in the table.
    expect(r.title).toBe('Asr, 13:00 Bishkek');
    expect(r.details.channelId).toBe('max_0_id_azan');
    expect(AzanDialogArgs.fromJsonText(r.payload)).toMatchObject({ playSound: true, azanFileName: 'before_azan' });
    // Posting a test must not cancel reminders already waiting.
    expect(notifications.cancelled).toEqual([]);

    // The delay starts afresh at every opening.
    showTestScheduleNotifications(store);
    await expect.poll(() => rows()[0]).toBe('Fajr after 10 seconds');
  });

  it('"Azan" closes it and opens the azan dialog', async () => {
    const { store, notifications } = await prayerTestStore({ now: NOW });
    await renderWithStore(<div />, { store });
    showTestScheduleNotifications(store);
    await page.getByRole('button', { name: 'Azan' }).click();
    await expect.element(page.getByRole('button', { name: 'Stop' })).toBeVisible();
    // Needs no poll: the azan dialog opens only once this modal has been dismissed.
    expect(document.querySelector('ion-modal.test-schedule-dialog')).toBeNull();
    expect(notifications.calls).toEqual([]);
  });
});
