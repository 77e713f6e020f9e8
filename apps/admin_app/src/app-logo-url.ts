/** The app's logo as shipped with the app, for the sign-in pages and the navigation rail. */
export const APP_LOGO_URL = new URL("../assets/images/app-logo.svg", import.meta.url).href;
