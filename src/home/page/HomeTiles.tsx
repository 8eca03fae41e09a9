/*
 * Shows up to two warning tiles on the home page: one asks for the exact-alarm permission, the
 * other tells that the chosen place's clock differs from the phone's. `HomeTilesBlock` decides
 * which are due and puts a gap above each, so no space is left when neither shows. The alarm state
 * is asked from the notifications port after mounting and set again by the tile's own callback,
 * while the zone state is derived from atoms and has no local copy. Both tiles log their tap
 * before acting.
 */
import { IonIcon } from '@ionic/react';
import { globeOutline, warning } from 'ionicons/icons';
import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';

import { Analytics } from '#/core/analytics';
import { settled } from '#/core/settled';
import { useAtomValue } from '#/core/store';
import { dateSettingsPort } from '#/home/page/dateSettings';
import { Gap } from '#/home/page/Gap';
import { getGMTString } from '#/home/page/gmtString';
import { printError } from '#/lib/debug';
import { clock } from '#/platform/clock';
import { notificationsPort } from '#/platform/notifications';
import { selectedLocationTzInfoProvider, timezoneLocation, timezoneLocationProvider } from '#/prayer/locationTzState';
import { prayerTimesPrefsHolderProvider } from '#/prayer/prayerTimesPrefsHolder';
import { useIsDarkTheme } from '#/ui/theme/ThemeRoot';
import { useTexts } from '#/ui/useTexts';

function Tile({
  icon,
  iconColor,
  title,
  subtitle,
  onTap,
  testId,
}: {
  icon: string;
  iconColor: string;
  title: string;
  /**
   * A node rather than a string, since the zone tile needs a line break and an offset that fills
   * in later.
   */
  subtitle: ReactNode;
  onTap: () => void;
  testId: string;
}) {
  const dark = useIsDarkTheme();
  return (
    <button type="button" className="home-tile" data-dark={dark} data-testid={testId} onClick={onTap}>
      <IonIcon icon={icon} style={{ color: iconColor }} aria-hidden="true" />
      <span className="home-tile__texts">
        <span className="home-tile__title">{title}</span>
        <span className="home-tile__subtitle">{subtitle}</span>
      </span>
    </button>
  );
}

/** Offers the exact-alarm permission; `onGranted` once the user gave it. */
export function ExactAlarmTile({ onGranted }: { onGranted: () => void }) {
  const texts = useTexts();
  // The two permissions are asked in order, and a refusal of the first ends the request: the
  // second is not asked and the tile stays. A rejection of the second is caught on its own, so
  // `onGranted` still runs. A rejection of the first reaches the handler at the tap, which logs
  // it.
  const request = async () => {
    Analytics.logItemTapped('RequestExactAlarmPermission', 'MainPage');
    const port = notificationsPort();
    if (!(await port.requestExactAlarm())) return;
    // Asked along with it; the reminders work without it, so its answer changes nothing here.
    await port.requestFullScreenIntentPermission().catch((e: unknown) => printError('full-screen intent', e));
    onGranted();
  };
  return (
    <Tile
      testId="exact-alarm-tile"
      icon={warning}
      iconColor="#f44336"
      title={texts.exact_alarm_permission_is_not_granted}
      subtitle={texts.tap_to_request_permission}
      onTap={() => void request().catch((e: unknown) => printError('RequestExactAlarmPermission', e))}
    />
  );
}

/**
 * Made once for the module, so every draw watches the same atom instead of wrapping the provider
 * anew.
 */
const tzInfo = settled(selectedLocationTzInfoProvider);

/** The zone name whose mismatch with the phone's zone the tile tells of; null while none is due. */
export function useDueTimeZoneMismatch(): { zone: string } | null {
  const place = useAtomValue(prayerTimesPrefsHolderProvider);
  const info = useAtomValue(tzInfo);
  // A place with a fixed zone gets no tile whatever the lookup says. Pending or failed zone
  // information also counts as no mismatch, so the tile waits for a definite answer.
  if (place.fixedTimeZone !== null || info.state !== 'hasData' || info.data.sameWithLocalTimezone) return null;
  // An empty name stands for a mismatch whose zone is unknown: the tile still shows, but without
  // an offset.
  return { zone: info.data.timeZone ?? '' };
}

/**
 * Adds the zone's offset in brackets once its data is there, and draws nothing while it loads or
 * if it fails, so the zone's name does not wait for it.
 */
function ZoneOffset({ zone }: { zone: string }) {
  // Memoised by zone so that redraws keep watching one atom; a new wrapper on each draw would
  // start a new subscription each time.
  const entry = useAtomValue(useMemo(() => settled(timezoneLocationProvider(zone)), [zone]));
  if (entry.state !== 'hasData') return null;
  // The offset is taken for the present moment, so daylight saving counts. 345 minutes become
  // 20,700,000 ms below, which `getGMTString` writes as "GMT+5:45".
  const minutes = entry.data.offsetMinutes(clock().now());
  return <> ({getGMTString(minutes * 60_000)})</>;
}

/** Tells that the saved place's clock differs from the phone's zone; a tap opens the date settings. */
export function TimeZoneTile({ zone }: { zone: string }) {
  const texts = useTexts();
  // Worked out again on each draw from the platform clock's zone, with the same
  // minutes-to-milliseconds step as the place's offset, so the two lines compare directly.
  const phoneOffset = getGMTString(timezoneLocation(clock().timeZone()).offsetMinutes(clock().now()) * 60_000);
  const open = () => {
    Analytics.logItemTapped('TimeZoneInfo', 'MainPage');
    dateSettingsPort()
      .openDateSettings()
      .catch((e: unknown) => printError('date settings', e));
  };
  return (
    <Tile
      testId="time-zone-tile"
      icon={globeOutline}
      iconColor="#2196f3"
      title={texts.timezone_not_match}
      subtitle={
        <>
          {texts.phone_timezone}: {phoneOffset}
          <br />
          {texts.selected_location_timezone}: {zone}
          {zone !== '' && <ZoneOffset zone={zone} />}
        </>
      }
      onTap={open}
    />
  );
}

/** Whether exact alarms are known to be allowed: assumed until asked once, after the first frame. */
function useExactAlarmGranted(): [boolean, () => void] {
  // Starting from true keeps the warning from flashing up before the answer. If the question
  // fails, the state stays true and no tile shows.
  const [granted, setGranted] = useState(true);
  useEffect(() => {
    // Cancelling the frame stops a question not yet asked; this flag drops the answer to one
    // already under way when the component unmounts.
    let gone = false;
    const frame = requestAnimationFrame(() => {
      notificationsPort()
        .exactAlarmGranted()
        .then(
          (answer) => {
            if (!gone) setGranted(answer);
          },
          (e: unknown) => printError('exactAlarmGranted', e),
        );
    });
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
    };
  }, []);
  // The callback trusts the grant just given instead of asking the port again, and keeps one
  // identity between draws.
  return [granted, useCallback(() => setGranted(true), [])];
}

/** The home page's warnings about exact alarms and a zone that differs from the phone's, each with its gap. */
export function HomeTilesBlock() {
  const tzMismatch = useDueTimeZoneMismatch();
  const [exactAlarmGranted, onExactAlarmGranted] = useExactAlarmGranted();
  return (
    <>
      {!exactAlarmGranted && (
        <>
          <Gap height={16} />
          <ExactAlarmTile onGranted={onExactAlarmGranted} />
        </>
      )}
      {tzMismatch && (
        <>
          <Gap height={16} />
          <TimeZoneTile zone={tzMismatch.zone} />
        </>
      )}
    </>
  );
}
