import { expect, it, vi } from 'vitest';

// The test set-up fetches every catalogue; a fresh copy of the modules starts as the app does.
it('fetches only the catalogues asked for, and a language chosen later has its texts once fetched', async () => {
  vi.resetModules();
  const { AppL10n, loadMessages, messagesReady } = await import('#/l10n/appL10n');
  const { dateLocaleFor } = await import('#/l10n/dateLocales');
  expect(await loadMessages('ky')).toBe(true);
  // A language none of the catalogues serves has nothing to wait for.
  expect([messagesReady('ky'), messagesReady('ru_RU'), messagesReady('en'), messagesReady('de')]).toEqual([
    true,
    false,
    false,
    true,
  ]);
  expect(AppL10n.load('ky').about_app).toBe('Тиркеме жөнүндө');
  // Before its catalogue is here, a language shows the English texts and dates.
  expect([AppL10n.load('ru').about_app, dateLocaleFor('ru').code]).toEqual(['About app', 'en-US']);
  expect(await loadMessages('ru_RU')).toBe(true);
  expect([messagesReady('ru'), AppL10n.load('ru').about_app, dateLocaleFor('ru').code]).toEqual([
    true,
    'О приложении',
    'ru',
  ]);
  expect(await loadMessages('de')).toBe(false);
});
