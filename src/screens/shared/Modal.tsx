import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { mdiClose } from '@mdi/js';
import { Icon } from '../../app/views/Icon';
import './modal.css';
import { trapTab } from './trapTab';

let nextId = 0;

export interface ModalProps {
  title: string;
  onClose: () => void;
  children: ComponentChildren;
  /** Extra class of the box. */
  class?: string;
}

/**
 * A screen's own dialog: a title, a close control (×), and a tap on the dimmed area around the
 * box closes it too. The focus moves into the box, Tab stays in it, Escape closes it, and the
 * focus goes back to where it was when the box closes.
 */
export function Modal({ title, onClose, children, class: extra }: ModalProps) {
  const box = useRef<HTMLDivElement>(null);
  const titleId = useRef(`modal-title-${++nextId}`).current;
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const first = box.current?.querySelector<HTMLElement>(
      'input, textarea, select, button:not(.modal-close)',
    );
    (first ?? box.current?.querySelector<HTMLElement>('button'))?.focus();
    return () => {
      if (opener?.isConnected) opener.focus();
    };
  }, []);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.stopPropagation();
      close.current();
      return;
    }
    if (e.key !== 'Tab' || !box.current) return;
    const focusable = [
      ...box.current.querySelectorAll<HTMLElement>('button, input, textarea, select, [tabindex="0"]'),
    ].filter((el) => !el.hasAttribute('disabled'));
    trapTab(e, focusable);
  };
  return (
    <div class="modal-backdrop" onClick={() => close.current()}>
      <div
        ref={box}
        class={'modal' + (extra ? ' ' + extra : '')}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onKeyDown={onKeyDown}
        onClick={(e) => e.stopPropagation()}
      >
        <div class="modal-head">
          <h2 id={titleId} class="modal-title">
            {title}
          </h2>
          <button type="button" class="modal-close" aria-label="Close" onClick={() => close.current()}>
            <Icon path={mdiClose} />
          </button>
        </div>
        <div class="modal-body">{children}</div>
      </div>
    </div>
  );
}

/** A search field with its clear control (×) while it holds text. */
export function SearchField({
  value,
  onInput,
  label = 'Search',
}: {
  value: string;
  onInput: (text: string) => void;
  label?: string;
}) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <div class="search-field">
      <input
        ref={input}
        type="search"
        placeholder="Search..."
        aria-label={label}
        value={value}
        onInput={(e) => onInput(e.currentTarget.value)}
      />
      {value !== '' && (
        <button
          type="button"
          class="search-clear"
          aria-label="Clear the search"
          onClick={() => {
            onInput('');
            input.current?.focus();
          }}
        >
          ×
        </button>
      )}
    </div>
  );
}
