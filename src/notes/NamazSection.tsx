import { IonIcon, IonItem, IonLabel, useIonAlert } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { useRef, useState, useSyncExternalStore } from 'react';

import type { Note } from '#/data/db/notes';
import { LENGTH_MAX } from '#/data/db/table';
import type { AppL10n } from '#/l10n/appL10n';
import { printError } from '#/lib/debug';
import type { NotesProvider } from '#/notes/notesProvider';
import { useTexts } from '#/ui/useTexts';
import { FaCodes, FaGlyph } from '#/ui/views/FaGlyph';
import { ThemedSvgPicture } from '#/ui/views/ThemedSvgPicture';

const LONG_PRESS_MS = 500;
// The icons' tint when dark is not chosen: the page's text colour, black in light, white when the
// app follows a dark system, where black would vanish into the page.
const TEXT_COLOUR = 'var(--ion-text-color, #000000)';

export function namazName(texts: AppL10n, index: number): string {
  switch (index) {
    case 0:
      return texts.bagymdat;
    case 1:
      return texts.beshim;
    case 2:
      return texts.asr;
    case 3:
      return texts.sham;
    default:
      return texts.kuptan;
  }
}

/** The done mark, cross-fading between its two looks. */
export function MyRadio({ done }: { done: boolean }) {
  return (
    <span className={`notes-radio${done ? ' notes-radio--done' : ''}`} slot="start" aria-hidden="true">
      <span className="notes-radio__on">
        <FaGlyph code={FaCodes.squareCheck} variant="regular" size={22} />
      </span>
      <span className="notes-radio__off">
        <FaGlyph code={FaCodes.square} variant="regular" size={22} />
      </span>
    </span>
  );
}

export function NamazTitle({ index }: { index: number }) {
  const texts = useTexts();
  return (
    <IonItem lines="none" className="notes-title">
      <span slot="start" className="notes-title__icon">
        <ThemedSvgPicture assetPath="assets/icons/sajadah.svg" darkColor="#ffffff" lightColor={TEXT_COLOUR} />
      </span>
      <IonLabel>
        <h2>{namazName(texts, index)}</h2>
      </IonLabel>
    </IonItem>
  );
}

function TaskRow({ note, store }: { note: Note; store: NotesProvider }) {
  const texts = useTexts();
  const [present] = useIonAlert();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef(false);

  const askDelete = () => {
    if (pressed.current) return;
    pressed.current = true;
    void present({
      header: texts.delete_task,
      buttons: [
        {
          text: texts.yes,
          cssClass: 'notes-alert__yes',
          handler: () => {
            store.delete(note).catch((e: unknown) => printError('notes delete', e));
          },
        },
        { text: texts.no, role: 'cancel' },
      ],
    });
  };
  const cancelPress = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };

  return (
    <IonItem
      button
      detail={false}
      lines="none"
      className="notes-task"
      onPointerDown={() => {
        pressed.current = false;
        cancelPress();
        timer.current = setTimeout(askDelete, LONG_PRESS_MS);
      }}
      onPointerUp={cancelPress}
      onPointerLeave={cancelPress}
      onPointerCancel={cancelPress}
      onContextMenu={(e) => {
        e.preventDefault();
        cancelPress();
        askDelete();
      }}
      onClick={() => {
        // The tap that ends a long press is not a tick.
        if (pressed.current) return;
        store.toggleDone(note).catch((e: unknown) => printError('notes toggle', e));
      }}
    >
      <MyRadio done={note.done} />
      <IonLabel className={note.done ? 'notes-task__title--done' : undefined}>{note.title}</IonLabel>
    </IonItem>
  );
}

export function TasksList({ index, store }: { index: number; store: NotesProvider }) {
  useSyncExternalStore(store.subscribe, store.getVersion);
  return (
    <div className="notes-tasks" data-category={index}>
      {store.notesOfCategory(index).map((n) => (
        <TaskRow key={n.id} note={n} store={store} />
      ))}
    </div>
  );
}

/** The add row: idle shows "Add task", editing shows a borderless field; the text is saved on submit, check or leaving the field. */
export function NamazTitleBottom({ index, store }: { index: number; store: NotesProvider }) {
  const texts = useTexts();
  const [editing, setEditing] = useState(false);
  const [empty, setEmpty] = useState(true);
  const input = useRef<HTMLInputElement>(null);

  const startEditing = () => {
    setEditing(true);
    // The field exists after this draw.
    requestAnimationFrame(() => input.current?.focus());
  };
  // The save under way: the blur that follows a submit, or a second tap, adds nothing more.
  const saving = useRef(false);
  const saveNote = async () => {
    const field = input.current;
    const text = field?.value.trim() ?? '';
    if (text === '') {
      setEditing(false);
      return;
    }
    if (saving.current) return;
    saving.current = true;
    try {
      await store.addNote(index, text);
    } catch (e) {
      // The text stays in the field, to be saved again or changed.
      printError('notes add', e);
      return;
    } finally {
      saving.current = false;
    }
    if (field) field.value = '';
    setEmpty(true);
    setEditing(false);
  };

  // One control per row: idle, the row is the button that starts editing (its plus a picture in
  // it); editing, the field and the button that saves or closes it.
  if (!editing) {
    return (
      <IonItem lines="none" className="notes-add" button detail={false} onClick={startEditing}>
        <MyRadio done={false} />
        <IonLabel className="notes-add__hint">{texts.add_task}</IonLabel>
        <span slot="end" className="notes-add__button">
          <span className="notes-add__plus">
            <ThemedSvgPicture assetPath="assets/icons/plus-square.svg" darkColor="#ffffff" lightColor={TEXT_COLOUR} />
          </span>
        </span>
      </IonItem>
    );
  }
  return (
    <IonItem lines="none" className="notes-add">
      <MyRadio done={false} />
      <input
        ref={input}
        className="notes-add__field"
        aria-label={texts.add_task}
        enterKeyHint="done"
        maxLength={LENGTH_MAX}
        onChange={(e) => setEmpty(e.target.value === '')}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            void saveNote();
          }
        }}
        onBlur={() => void saveNote()}
      />
      <button
        type="button"
        slot="end"
        className="notes-add__button"
        aria-label={empty ? texts.close : texts.add_task}
        // Keeps the field focused, so this tap is the one that saves.
        onPointerDown={(e) => e.preventDefault()}
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => void saveNote()}
      >
        <IonIcon icon={empty ? close : checkmark} aria-hidden="true" />
      </button>
    </IonItem>
  );
}
