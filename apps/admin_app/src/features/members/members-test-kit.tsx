import { render, type RenderResult } from "@testing-library/react";
import type { ProviderContainer } from "@tessaly/core";
import { DialogHost, ProviderScope, SnackBarHost } from "@tessaly/core/ui";
import type { ReactElement } from "react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router-dom";
import { ScreenFrame } from "../../testing/screen-test-kit";

/** Where the app went: the path of a page not under test. */
export function Elsewhere() {
  return <p data-testid="location">{useLocation().pathname}</p>;
}

/** A view in the app's compact light theme and the chosen language, with dialogs and snacks. */
export function renderView(ui: ReactElement, lang: "en" | "bn" = "en"): RenderResult {
  return render(
    <ScreenFrame lang={lang}>
      <SnackBarHost>
        <DialogHost>{ui}</DialogHost>
      </SnackBarHost>
    </ScreenFrame>,
  );
}

/** A container on a device of the test cloud, as the app starts one. */
export { adminContainer as containerOn } from "../../testing/screen-test-kit";

/** A wired screen at `path` (matched by `pattern`) over the live cloud; other paths show where they lead. */
export function showWired(
  c: ProviderContainer,
  pattern: string,
  path: string,
  screen: ReactElement,
): RenderResult {
  return render(
    <ProviderScope container={c}>
      <ScreenFrame>
        <SnackBarHost>
          <DialogHost>
            <MemoryRouter initialEntries={[path]}>
              <Routes>
                <Route path={pattern} element={screen} />
                <Route path="*" element={<Elsewhere />} />
              </Routes>
            </MemoryRouter>
          </DialogHost>
        </SnackBarHost>
      </ScreenFrame>
    </ProviderScope>,
  );
}
