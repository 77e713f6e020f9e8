import { useWatch } from "../providers/kit/react";
import { languageCodeProvider } from "../providers/settings";
import { Fmt } from "../utils/fmt";

/** The formatter of the language chosen in the settings; a view using it redraws when it changes. */
export function useFmt(): Fmt {
  return Fmt.of(useWatch(languageCodeProvider));
}
