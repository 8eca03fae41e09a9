/*
 * Draws the home page's pinned top bar: the location title, then a button for the day picker and a
 * bell for the notices pages. The bar's element is handed to the caller through `headerRef`, so
 * scroll-driven styling such as `applyHeaderFrost` can reach it without a React redraw. The bell's
 * dot follows a flag on the global provider, while theme, texts and language come from hooks and
 * redraw the parts that read them. Both taps start asynchronous work whose failure goes to the
 * debug log.
 */
import { useSyncExternalStore } from 'react';

import { loadChunk } from '#/core/chunkLoad';
import { useAtomValue, useStore } from '#/core/store';
import { globalProviderFor } from '#/data/globalProvider';
import { openDayPicker } from '#/home/blocks/dayPicker';
import { LocationTitleDashboardBlock } from '#/home/blocks/LocationTitleDashboardBlock';
import { SvgIcon } from '#/home/blocks/SvgIcon';
import { appLocaleProvider } from '#/l10n/appLocale';
import { printError } from '#/lib/debug';
import { useIsDarkTheme } from '#/ui/theme/ThemeRoot';
import { useTexts } from '#/ui/useTexts';

export { applyHeaderFrost, HEADER_HEIGHT } from '#/home/page/headerFrost';

function TopIconButton({
  icon,
  label,
  onTap,
  dot = false,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  /**
   * The mark is hidden from screen readers, so the button is announced by `label` alone, with or
   * without it.
   */
  dot?: boolean;
}) {
  const dark = useIsDarkTheme();
  return (
    <button
      type="button"
      className="home-top-button home-frosted"
      data-dark={dark}
      data-has-new={dot}
      aria-label={label}
      onClick={onTap}
    >
      <SvgIcon path={icon} />
      {dot && <span className="home-top-button__dot" data-testid="bell-dot" aria-hidden="true" />}
    </button>
  );
}

/**
 * The flag lives on a mutable object, not in an atom, so it is watched through
 * `useSyncExternalStore`. The snapshot is a plain boolean: a notification that leaves it unchanged
 * causes no redraw. `subscribe` is passed detached from its object and so must not depend on
 * `this`.
 */
function useHaveNewNotification(): boolean {
  const global = globalProviderFor(useStore());
  return useSyncExternalStore(global.subscribe, () => global.haveNewNotification);
}

function TopItems() {
  const store = useStore();
  const texts = useTexts();
  // Watched rather than read at the tap, so the handler made by the latest draw passes the current
  // language to the picker.
  const lang = useAtomValue(appLocaleProvider);
  const haveNew = useHaveNewNotification();
  return (
    <div className="home-top-items">
      <div className="home-top-items__title">
        <LocationTitleDashboardBlock />
      </div>
      <div style={{ width: 4 }} />
      <TopIconButton
        icon="assets/icons/calendar.svg"
        label={texts.date}
        onTap={() => void openDayPicker(store, lang).catch((e: unknown) => printError('day picker', e))}
      />
      <div style={{ width: 8 }} />
      <TopIconButton
        icon="assets/icons/notification.svg"
        label={texts.notifications}
        dot={haveNew}
        onTap={() =>
          // The notices pages are code of their own, fetched at the first tap.
          void loadChunk(() => import('#/home/notices/NotificationsPage'))
            .then((m) => m.openNotificationsPage())
            .catch((e: unknown) => printError('notices page', e))
        }
      />
    </div>
  );
}

/** The pinned top bar: clear at rest, frosted once the page scrolls beneath it. */
export function FixedSliverHeader({ headerRef }: { headerRef: (el: HTMLDivElement | null) => void }) {
  return (
    <div className="home-header" ref={headerRef} data-testid="home-header">
      <TopItems />
    </div>
  );
}
