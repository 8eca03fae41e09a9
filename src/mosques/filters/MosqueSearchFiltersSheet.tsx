/*
 * Lets the user choose a place type and a gender in a bottom sheet and applies both together. The
 * sheet opens with the values its caller passes and keeps changes as a local draft. Applying
 * writes the draft to the shared filter atom, from which the filtered place lists are derived, and
 * then closes the sheet with true.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';

import { Analytics } from '#/core/analytics';
import { useSetAtom } from '#/core/store';
import type { AppL10n } from '#/l10n/appL10n';
import {
  MOSQUE_FILTER_GENDERS,
  MOSQUE_FILTER_TYPES,
  type MosqueFilterGender,
  type MosqueFilterType,
  mosqueSearchFiltersHolderProvider,
} from '#/mosques/filters/mosqueFilters';
import { openOverlay } from '#/ui/overlays/OverlayHost';
import { BottomSheet, SheetHeader } from '#/ui/overlays/SheetFrame';
import { useTexts } from '#/ui/useTexts';
import { AppCheckbox } from '#/ui/views/AppCheckbox';
import { BottomGap } from '#/ui/views/Gaps';

/**
 * The last branch stands for 'prayerRoom'; a value added to the type would silently get that label
 * too.
 */
const typeText = (t: AppL10n, v: MosqueFilterType) =>
  v === 'all' ? t.all : v === 'mosques' ? t.mosque : t.prayer_place;
const genderText = (t: AppL10n, v: MosqueFilterGender) =>
  v === 'both' ? t.both_genders : v === 'male' ? t.for_men : t.for_women;

/**
 * Single choice without state of its own: the parent holds the chosen value, and tapping the
 * chosen row again just reports the same value. The type parameter ties values, labels and
 * callback to one union, so types and genders cannot be mixed.
 */
function ChoiceRows<T extends string>(props: {
  heading: string;
  values: readonly T[];
  chosen: T;
  textOf: (v: T) => string;
  onChoose: (v: T) => void;
}) {
  return (
    <div className="mosque-filters__group" role="radiogroup" aria-label={props.heading}>
      <h3 className="mosque-filters__heading">{props.heading}</h3>
      {props.values.map((v) => (
        <button
          key={v}
          type="button"
          role="radio"
          aria-checked={v === props.chosen}
          className="mosque-filters__row"
          onClick={() => props.onChoose(v)}
        >
          <span>{props.textOf(v)}</span>
          <AppCheckbox checked={v === props.chosen} size={32} showUnchecked={false} />
        </button>
      ))}
    </div>
  );
}

function FiltersPanel(props: {
  type: MosqueFilterType;
  gender: MosqueFilterGender;
  onApplied: () => void;
  onClose: () => void;
}) {
  const texts = useTexts();
  const setFilters = useSetAtom(mosqueSearchFiltersHolderProvider);
  // The props only seed the draft; later changes to them would not reach it. Closing without
  // applying drops the draft and leaves the shared filters as they were.
  const [type, setType] = useState(props.type);
  const [gender, setGender] = useState(props.gender);
  return (
    <div className="app-sheet__panel mosque-filters">
      <SheetHeader title={texts.filters} titleClassName="mosque-filters__title" gapBelow={8} onClose={props.onClose} />
      <ChoiceRows
        heading={texts.type}
        values={MOSQUE_FILTER_TYPES}
        chosen={type}
        textOf={(v) => typeText(texts, v)}
        onChoose={setType}
      />
      <div className="app-sheet__divider" />
      <ChoiceRows
        heading={texts.for_genders}
        values={MOSQUE_FILTER_GENDERS}
        chosen={gender}
        textOf={(v) => genderText(texts, v)}
        onChoose={setGender}
      />
      <IonButton
        className="mosque-filters__apply"
        expand="block"
        onClick={() => {
          // Written before the sheet closes, so a caller waiting for true already finds the new
          // filters in the store. Both fields are replaced at once, and unchanged choices also end
          // in true.
          setFilters({ type, gender });
          props.onApplied();
        }}
      >
        {texts.apply_filters}
      </IonButton>
      <BottomGap />
    </div>
  );
}

/** The filter sheet: true once filters were applied, nothing when it was closed otherwise. */
export function showMosqueSearchFiltersDialog(
  type: MosqueFilterType,
  gender: MosqueFilterGender,
): Promise<boolean | undefined> {
  Analytics.dialogShown('MosqueSearchFiltersDialog', 'MosqueSearchFiltersDialog');
  return openOverlay<boolean>((onClosed) => (
    <BottomSheet<boolean> className="mosque-filters-sheet" onClosed={onClosed}>
      {({ close }) => (
        <FiltersPanel type={type} gender={gender} onClose={() => close()} onApplied={() => close(true)} />
      )}
    </BottomSheet>
  ));
}
