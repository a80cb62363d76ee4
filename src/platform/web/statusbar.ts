import type { StatusBar } from '../ports';

/** The browser's nearest thing to a status bar is the theme colour of the page. */
export class WebStatusBar implements StatusBar {
  setColor(hex: string): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = hex;
  }
  hide(): void {
    // A page cannot hide the browser's bar.
  }
  overlayWebView(_on: boolean): void {
    // The page is always laid out below the browser's bar.
  }
  lightText(): void {
    // The browser picks the text colour from the theme colour.
  }
}
