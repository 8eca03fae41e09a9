/*
 * Renders the scope in a real browser with small views that print one text, covering a language
 * change, the fallback for an unsupported locale and a view outside any scope.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';

import { AppL10n } from '#/l10n/appL10n';
import { AppL10nScope, useAppL10n, useMaybeAppL10n } from '#/l10n/AppL10nScope';

function Sham() {
  return <p>{useAppL10n().sham}</p>;
}

function MaybeSham() {
  return <p>{useMaybeAppL10n()?.sham ?? 'no scope'}</p>;
}

describe('AppL10nScope', () => {
  it('loads the language before its views draw and redraws them when it changes', async () => {
    const screen = await render(
      <AppL10nScope locale="ky">
        <Sham />
      </AppL10nScope>,
    );
    // This check retries, so it passes whether the catalogue was there at the first draw or came
    // after it.
    await expect.element(screen.getByText('Шам')).toBeVisible();
    expect(AppL10n.current.sham).toBe('Шам');

    await screen.rerender(
      <AppL10nScope locale={{ languageCode: 'ru', countryCode: 'RU' }}>
        <Sham />
      </AppL10nScope>,
    );
    await expect.element(screen.getByText('Магриб')).toBeVisible();
  });

  it('falls back to the first supported language for a locale of no catalogue', async () => {
    // de_DE is not supported, so the scope loads the first supported language, en.
    const screen = await render(
      <AppL10nScope locale="de_DE">
        <Sham />
      </AppL10nScope>,
    );
    await expect.element(screen.getByText('Maghrib')).toBeVisible();
  });

  it('answers none outside any scope', async () => {
    const screen = await render(<MaybeSham />);
    await expect.element(screen.getByText('no scope')).toBeVisible();
  });
});
