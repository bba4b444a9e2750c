/** The app's name: the splash screen's brand text and the browser tab's title. Never translated. */
export const APP_NAME = 'Quorvanta';

/** For the navigation containers: on the web they would otherwise title the tab by route name. */
export const documentTitle = { formatter: () => APP_NAME };
