import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import type { ReactElement } from 'react';

import { Analytics } from '#/core/analytics';
import { openOverlay } from '#/ui/overlays/OverlayHost';
import { BottomSheet, SheetHeader } from '#/ui/overlays/SheetFrame';
import { AppCheckbox } from '#/ui/views/AppCheckbox';
import { BottomGap } from '#/ui/views/Gaps';

export interface SingleChoiceOptions<T> {
  /** Icons by item position (an ionicons icon, or a drawn one); items past its end have none. */
  icons?: readonly (string | ReactElement | undefined)[];
  /** One line per item, cut with an ellipsis. */
  singleLineItems?: boolean;
  /** The text of an item; its `String` form by default. */
  itemText?: (item: T) => string;
}

/** From this many items on, the list fills the sheet and scrolls. */
export const SCROLLING_CHOICE_COUNT = 6;

/**
 * A sheet to pick one of `items`, with `selected` ticked (it may match none). Answers the tapped
 * item, or nothing when the sheet is closed otherwise.
 */
export function showSingleChoiceDialog<T>(
  items: readonly T[],
  selected: T | undefined,
  title: string,
  options: SingleChoiceOptions<T> = {},
): Promise<T | undefined> {
  const textOf = options.itemText ?? ((item: T) => String(item));
  const selectedText = selected === undefined ? 'null' : textOf(selected);
  Analytics.dialogShown(`single_choice_dialog->${title}->${selectedText}`, 'dialogs');
  const scrolls = items.length >= SCROLLING_CHOICE_COUNT;
  return openOverlay<T>((onClosed) => (
    <BottomSheet<T> className="app-sheet--choice" label={title} onClosed={onClosed}>
      {({ close }) => (
        <div
          className={`app-sheet__panel${scrolls ? ' app-sheet__panel--fill' : ''}`}
          style={{ paddingTop: 'var(--ion-safe-area-top, 0px)' }}
        >
          <SheetHeader title={title} titleClassName="app-sheet__title--choice" gapBelow={20} onClose={() => close()} />
          <div className="app-sheet__choices" style={scrolls ? { flex: '1 1 auto' } : undefined}>
            {items.map((item, i) => {
              const icon = options.icons && i < options.icons.length ? options.icons[i] : undefined;
              const isSelected = selected !== undefined && Object.is(item, selected);
              return (
                <IonItem
                  key={i}
                  className="app-sheet__choice"
                  lines="none"
                  button
                  detail={false}
                  data-selected={isSelected || undefined}
                  onClick={() => close(item)}
                >
                  {typeof icon === 'string' ? (
                    <IonIcon slot="start" icon={icon} aria-hidden="true" />
                  ) : (
                    icon !== undefined && (
                      <span slot="start" className="app-sheet__choice-icon">
                        {icon}
                      </span>
                    )
                  )}
                  <IonLabel
                    className={`app-sheet__choice-label${options.singleLineItems ? ' app-sheet__choice-label--single' : ''}`}
                  >
                    {textOf(item)}
                  </IonLabel>
                  {isSelected && (
                    <div slot="end">
                      <AppCheckbox checked size={32} showUnchecked={false} />
                    </div>
                  )}
                </IonItem>
              );
            })}
          </div>
          <div className="app-sheet__foot" />
          <BottomGap />
        </div>
      )}
    </BottomSheet>
  ));
}
