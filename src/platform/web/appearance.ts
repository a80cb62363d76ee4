import type { Appearance, Theme } from '../ports';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/**
 * The theme on the page's root element (data-theme), which the style sheets follow, with the
 * browser's own controls and scroll bars in the same scheme.
 */
export class WebAppearance implements Appearance {
  /** The status bar, which takes the theme's colours. */
  constructor(private readonly statusBar?: { follow(theme: Theme): void }) {}

  systemTheme(): Theme {
    return typeof matchMedia === 'function' && matchMedia(DARK_QUERY).matches ? 'dark' : 'light';
  }

  onSystemThemeChange(fn: (theme: Theme) => void): () => void {
    if (typeof matchMedia !== 'function') return () => undefined;
    const query = matchMedia(DARK_QUERY);
    const listener = (e: MediaQueryListEvent) => fn(e.matches ? 'dark' : 'light');
    query.addEventListener('change', listener);
    return () => query.removeEventListener('change', listener);
  }

  show(theme: Theme): void {
    const root = document.documentElement;
    root.dataset.theme = theme;
    root.style.colorScheme = theme;
    this.statusBar?.follow(theme);
  }
}
