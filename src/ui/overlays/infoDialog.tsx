/*
 * Shows a title and a longer text in a bottom sheet, with the addresses in the text turned into
 * links. The text is split into plain and link pieces while the sheet renders, and the scroll
 * wrapper holds only that text, so the header stays in place. The promise completes without a
 * value.
 */
import { Analytics } from '#/core/analytics';
import { linkify } from '#/lib/linkify';
import { openOverlay } from '#/ui/overlays/OverlayHost';
import { BottomSheet, SheetHeader } from '#/ui/overlays/SheetFrame';
import { BottomGap } from '#/ui/views/Gaps';
import { ScrollIfNeeded } from '#/ui/views/ScrollIfNeeded';

function LinkifiedText({ text }: { text: string }) {
  // The pieces hold no state and follow the order of the text, so their position serves as key.
  return (
    <p className="app-sheet__info-text">
      {linkify(text).map((piece, i) =>
        piece.kind === 'text' ? (
          <span key={i}>{piece.text}</span>
        ) : (
          <a key={i} href={piece.url} target="_blank" rel="noopener noreferrer">
            {piece.text}
          </a>
        ),
      )}
    </p>
  );
}

/** A sheet with a title and a text whose web and e-mail addresses open outside the app. */
export async function showInfoDialog(text: string, title: string): Promise<void> {
  Analytics.dialogShown(`showInfoDialog->${title}`, 'dialogs');
  // Typed as never because no button here closes the sheet with a value.
  await openOverlay<never>((onClosed) => (
    <BottomSheet<never> className="app-sheet--info" onClosed={onClosed}>
      {({ close }) => (
        <div className="app-sheet__panel">
          <SheetHeader title={title} titleClassName="app-sheet__title--info" gapBelow={24} onClose={() => close()} />
          <ScrollIfNeeded>
            <LinkifiedText text={text} />
          </ScrollIfNeeded>
          <div className="app-sheet__foot" />
          <BottomGap />
        </div>
      )}
    </BottomSheet>
  ));
}
