/** The parts that are there, neither absent nor empty, in their order and joined by `separator`. */
export function joinPresent(parts: readonly (string | null | undefined)[], separator: string): string {
  return parts
    .filter((part): part is string => part !== null && part !== undefined && part !== "")
    .join(separator);
}
