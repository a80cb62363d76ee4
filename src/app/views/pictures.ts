// The pictures the shell shows before the service answers, or when it cannot be reached, travel
// inside the app itself.
import logo from '../../images/logo.png?inline';
import logoWhite from '../../images/logo-white.png?inline';
import spinner from '../../images/spinner.svg?inline';

export const LOGO = logo;
export const LOGO_WHITE = logoWhite;
export const SPINNER = spinner;
