/*
 * Shows the dialog queue's current entry as a modal and sends the user's choice back through
 * answer, by the dialog's id. The first button answers true and the others false; Escape gives its
 * answer by kind. A link dialog also gets a box whose Copy leaves the dialog open and reports the
 * result in a note.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import type { DialogQueue, PendingDialog } from '../../platform/ports';

export const COPIED = 'Copied.';
export const NOT_COPIED = 'This browser did not copy it: select the link and copy it.';

/** The link of a link dialog, to read, select and copy, with what the last Copy did. */
function LinkBox({ d }: { d: PendingDialog }) {
  // The host keys this box by dialog id, so a second link dialog starts with an empty note.
  const [note, setNote] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const copy = async () => {
    // A dialog without a copy function counts as not copied.
    const ok = (await d.copy?.()) ?? false;
    setNote(ok ? COPIED : NOT_COPIED);
    // Selecting the link leaves the user only the copy command to give, as the note asks.
    if (!ok) field.current?.select();
  };
  return (
    <div class="dialog-link">
      <input
        ref={field}
        class="dialog-link-text"
        readOnly
        value={d.link}
        aria-label="Link"
        onFocus={(e) => e.currentTarget.select()}
      />
      <button type="button" class="dialog-button" onClick={() => void copy()}>
        Copy
      </button>
      <p class="dialog-link-note" role="status">
        {note}
      </p>
    </div>
  );
}

/** Draws the first waiting dialog of the queue as a modal. */
export function DialogHost({ dialogs }: { dialogs: DialogQueue }) {
  const d = dialogs.current;
  const firstButton = useRef<HTMLButtonElement>(null);
  // Depends on the id, not the object, so a redraw of the same dialog does not pull the focus back
  // to the first button. The cleanup removes the listener that still holds the old id.
  useEffect(() => {
    if (!d) return;
    firstButton.current?.focus();
    // Escape takes the way out (Cancel on a question, OK on a notice), wherever the focus is.
    const onEscape = (e: KeyboardEvent) => {
      if (e.key === 'Escape') dialogs.answer(d.id, d.kind !== 'confirm');
    };
    document.addEventListener('keydown', onEscape);
    return () => document.removeEventListener('keydown', onEscape);
  }, [d?.id, dialogs]);
  // Returns only after the hooks, which must run in the same order on every drawing, with or
  // without a dialog.
  if (!d) return null;
  const titleId = `dialog-title-${d.id}`;
  const messageId = `dialog-message-${d.id}`;
  return (
    <div class="dialog-backdrop">
      <div
        class="dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={messageId}
      >
        <h2 id={titleId} class="dialog-title">
          {d.title}
        </h2>
        <p id={messageId} class="dialog-message">
          {d.message}
        </p>
        {d.kind === 'link' && <LinkBox key={d.id} d={d} />}
        <div class="dialog-buttons">
          {d.buttons.map((label, i) => (
            <button
              key={label + String(i)}
              ref={i === 0 ? firstButton : undefined}
              type="button"
              class={'dialog-button' + (i === 0 ? ' dialog-button-main' : '')}
              onClick={() => dialogs.answer(d.id, i === 0)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
