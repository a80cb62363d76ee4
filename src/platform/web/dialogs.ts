import type { BackKey, DialogQueue as DrawnDialogs, Dialogs, PendingDialog, Undo } from '../ports';

export type { PendingDialog } from '../ports';

/**
 * The browser's alert and confirm: our own modal instead of window.alert, so nothing blocks the
 * thread and the title and button texts are the app's own. Dialogs queue up and show one at a time.
 */
export class DialogQueue implements Dialogs, DrawnDialogs {
  private seq = 0;
  private readonly queue: { dialog: PendingDialog; resolve: (confirmed: boolean) => void }[] = [];
  private readonly listeners = new Set<() => void>();

  get current(): PendingDialog | undefined {
    return this.queue[0]?.dialog;
  }

  onChange(fn: () => void): Undo {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  alert(message: string, title = 'Alert', button = 'OK'): Promise<void> {
    return this.push('alert', message, title, [button]).then(() => undefined);
  }

  /**
   * Shows a link to read and copy (Copy, then Done), as the share sheet's stand-in; resolves
   * once the user is done with it.
   */
  showLink(title: string, message: string, link: string, copy: () => Promise<boolean>): Promise<void> {
    return this.push('link', message, title, ['Done'], { link, copy }).then(() => undefined);
  }

  confirm(
    message: string,
    title = 'Confirm',
    buttons: [string, string] = ['OK', 'Cancel'],
  ): Promise<boolean> {
    return this.push('confirm', message, title, buttons);
  }

  /**
   * The back key as the phone's own dialogs treat it: it dismisses the dialog that shows (Cancel
   * on a question, OK on a notice) and reaches the app only when none shows, so that a back press
   * never moves the screen behind an open dialog.
   */
  takeBackKey(keys: BackKey): BackKey {
    return {
      onBack: (fn) =>
        keys.onBack(() => {
          const d = this.current;
          if (d) this.answer(d.id, d.kind !== 'confirm');
          else fn();
        }),
    };
  }

  /** Closes the dialog with the given id; confirmed is true for its first button. */
  answer(id: number, confirmed: boolean): void {
    const i = this.queue.findIndex((e) => e.dialog.id === id);
    if (i < 0) return;
    const [entry] = this.queue.splice(i, 1);
    this.notify();
    entry?.resolve(confirmed);
  }

  private push(
    kind: PendingDialog['kind'],
    message: string,
    title: string,
    buttons: string[],
    extra: Pick<PendingDialog, 'link' | 'copy'> = {},
  ) {
    return new Promise<boolean>((resolve) => {
      this.queue.push({ dialog: { id: ++this.seq, kind, title, message, buttons, ...extra }, resolve });
      this.notify();
    });
  }

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
  }
}
