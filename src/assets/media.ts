// Our own stand-in for the splash logo.
import splashLogo from './images/splashlogo.svg';

export const SPLASH_LOGO = splashLogo;
