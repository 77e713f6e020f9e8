/** The accents of the compose page: people chosen, and an event's date. */
export const PURPLE = "#7B3FE4";
export const AMBER = "#F5A623";
