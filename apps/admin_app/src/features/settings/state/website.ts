/** The public website's origin; its fund page is at "/fund". */
export const WEBSITE_ORIGIN = "https://www.tessaly.org";

/** Where the organisation's records lived before this system. */
export const OLD_WEBSITE_DOMAIN = "old.tessaly.org";
