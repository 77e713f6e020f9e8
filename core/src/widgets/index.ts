/**
 * Exports nothing; the empty export alone makes it a module.
 */
export {};
