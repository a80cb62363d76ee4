import type { StatusBar, Theme } from '../ports';

/** The headers' blue, and the deeper blue they take in the dark theme. */
const HEADER_BLUE = '#0050cc';
export const HEADER_BLUE_DARK = '#15336b';

/** The colour a screen asks for, as the theme draws it: the headers' blue deepens in the dark. */
export function themedColour(hex: string, theme: Theme): string {
  return theme === 'dark' && hex.toLowerCase() === HEADER_BLUE ? HEADER_BLUE_DARK : hex;
}

/** The browser's nearest thing to a status bar is the theme colour of the page. */
export class WebStatusBar implements StatusBar {
  private asked = HEADER_BLUE;
  private theme: Theme = 'light';

  setColor(hex: string): void {
    this.asked = hex;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = themedColour(hex, this.theme);
  }
  /** The theme changed: the colour last asked for is drawn again in it. */
  follow(theme: Theme): void {
    this.theme = theme;
    this.setColor(this.asked);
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
