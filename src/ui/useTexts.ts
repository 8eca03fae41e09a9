import { AppL10n } from '#/l10n/appL10n';
import { useMaybeAppL10n } from '#/l10n/AppL10nScope';

/** The texts of the nearest localization scope, or the current ones where a view has none. */
export function useTexts(): AppL10n {
  return useMaybeAppL10n() ?? AppL10n.current;
}
