// Our own stand-ins for the media the app shows: the built-in splash video and logo, and the
// animations of the maintenance and no-internet page.
import splashVideo from './vedio/Op5.webm';
import splashLogo from './images/splashlogo.svg';
import serverMaintenance from './animations/server_maintenance.svg';
import noInternet from './animations/no_internet.svg';

/** The built-in splash video: about 2.2 s, 430 x 932, silent. */
export const SPLASH_VIDEO = splashVideo;
export const SPLASH_LOGO = splashLogo;
export const SERVER_MAINTENANCE_ANIMATION = serverMaintenance;
export const NO_INTERNET_ANIMATION = noInternet;
