import '../../app/views/shellScreens.css';
import { mdiCheckCircle, mdiCloseCircle } from '@mdi/js';
import { useEffect, useRef } from 'preact/hooks';
import { Icon } from '../../app/views/Icon';

/** The box that tells how a sent form fared: a tick or a cross, a title, a text and "OK". */
export function ResultBox(props: {
  kind: 'success' | 'error';
  title: string;
  message: string;
  onOk: () => void;
}) {
  const id = `result-${props.kind}`;
  const ok = useRef<HTMLButtonElement>(null);
  // As in every dialog of the app, the focus moves to its button, out of the form behind it.
  useEffect(() => ok.current?.focus(), []);
  return (
    <div class="result-backdrop">
      <div class={`dialog result result-${props.kind}`} role="dialog" aria-modal="true" aria-labelledby={id}>
        <span class="result-icon">
          <Icon path={props.kind === 'success' ? mdiCheckCircle : mdiCloseCircle} size={64} />
        </span>
        <h2 id={id} class="dialog-title">
          {props.title}
        </h2>
        <p class="dialog-message">{props.message}</p>
        <div class="dialog-buttons">
          <button ref={ok} type="button" class="dialog-button dialog-button-main" onClick={props.onOk}>
            OK
          </button>
        </div>
      </div>
    </div>
  );
}
