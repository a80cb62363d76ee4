// The pictures the shell shows before the service answers, or when it cannot be reached: files of
// the app's own build (the service worker keeps them with the rest), not of the service.
import logo from '../../images/logo.png?url';
import logoWhite from '../../images/logo-white.png?url';
import spinner from '../../images/spinner.svg?url';

export const LOGO = logo;
export const LOGO_WHITE = logoWhite;
export const SPINNER = spinner;
