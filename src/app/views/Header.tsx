import type { ComponentChildren } from 'preact';
import { mdiArrowLeft, mdiMenu } from '@mdi/js';
import { Icon } from './Icon';

export interface HeaderProps {
  title: ComponentChildren;
  /** Shows the back arrow. */
  onBack?: () => void;
  /** Shows the menu button instead of the back arrow. */
  onMenu?: () => void;
  right?: ComponentChildren;
}

/** The blue bar at the top of a screen. */
export function Header({ title, onBack, onMenu, right }: HeaderProps) {
  return (
    <header class="bar-header">
      <div class="bar-side">
        {onMenu ? (
          <button type="button" class="icon-button" aria-label="Menu" onClick={onMenu}>
            <Icon path={mdiMenu} />
          </button>
        ) : onBack ? (
          <button type="button" class="icon-button" aria-label="Back" onClick={onBack}>
            <Icon path={mdiArrowLeft} />
          </button>
        ) : null}
      </div>
      <h1 class="bar-title">{title}</h1>
      <div class="bar-side bar-right">{right}</div>
    </header>
  );
}
