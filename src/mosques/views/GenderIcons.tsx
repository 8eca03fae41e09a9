/*
 * Shows one icon for each gender that `placeGenders` reports for the place, with translated
 * alternative texts, and lets the caller choose which comes first.
 */
import type { PrayPlaceResponse } from '#/data/api/responses/prayPlaceResponse';
import { Assets } from '#/l10n/assets';
import { placeGenders } from '#/prayer/place/map/placeLooks';
import { useTexts } from '#/ui/useTexts';

/** The allowed genders as icons, in the order given. */
export function GenderIcons({ place, femaleFirst }: { place: PrayPlaceResponse; femaleFirst: boolean }) {
  const texts = useTexts();
  const { male, female } = placeGenders(place);
  const icons = [
    male && (
      <img key="m" className="gender-icon gender-icon--male" src={Assets.icons.icMaleBlue.url} alt={texts.for_men} />
    ),
    female && (
      <img
        key="f"
        className="gender-icon gender-icon--female"
        src={Assets.icons.icFemaleBlue.url}
        alt={texts.for_women}
      />
    ),
  ].filter(Boolean);
  // `reverse` changes the array in place, which is harmless as `filter` made a new one in this
  // render. With one icon, the order makes no difference.
  return <span className="gender-icons">{femaleFirst ? icons.reverse() : icons}</span>;
}
