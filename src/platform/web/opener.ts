/**
 * Opens an address outside the app. Web pages go to a new window without a way back to ours;
 * tel:, sms: and other schemes go through a link, which hands them to the app that handles them
 * and leaves this page where it is.
 */
export function openExternal(url: string): void {
  if (/^https?:/i.test(url)) {
    window.open(url, '_blank', 'noopener');
    return;
  }
  const a = document.createElement('a');
  a.href = url;
  a.rel = 'noopener';
  a.click();
}
