/**
 * Exports nothing; the empty export just marks this a module.
 */
export {};
