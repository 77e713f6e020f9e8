/*
 * Checks that code drawing MUI parts brings MUI's theme along, on a page that provides only the
 * app's plain theme. A probe prints the mode and primary colour it reads from MUI's theme, and
 * each way of drawing it must print what the app's own scheme holds for that brightness. An error
 * boundary around the page's content turns a probe drawn outside the scope into text the tests can
 * look for.
 */
import { useTheme } from "@mui/material/styles";
import { fireEvent, render, screen } from "@testing-library/react";
import { Component, type ComponentType, type ReactNode, Suspense, useEffect } from "react";
import { describe, expect, it, vi } from "vitest";
import { DARK_SCHEME, LIGHT_SCHEME, type ColorScheme } from "../theme/color-scheme";
import { MuiScopeGuard } from "../theme/mui-scope-guard";
import { PlainThemeProvider } from "../theme/plain-theme-provider";
import { DialogHost, useDialogs } from "./dialog-host";
import { loadedApart } from "./loaded-apart";
import { inMuiScope, lazyInMuiScope, MuiScopeApart } from "./mui-scope-apart";
import { TipOnUse } from "./tip-on-use";

/** An MUI part's reading of its theme. */
function MuiProbe({ label = "mui" }: { readonly label?: string }) {
  const { palette } = useTheme();
  return <p data-testid={label}>{`${palette.mode} ${palette.primary.main}`}</p>;
}

/**
 * Builds the probe's text from the app's scheme, so equality shows that MUI's theme follows the
 * app's brightness and colour.
 */
const seen = (scheme: ColorScheme) => `${scheme.brightness} ${scheme.primary}`;

class Caught extends Component<{ readonly children: ReactNode }, { readonly error: string | null }> {
  override state: { readonly error: string | null } = { error: null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error === null ? this.props.children : <p data-testid="caught">{this.state.error}</p>;
  }
}

/** The app's page: its theme, and the guard where MUI's theme used to be. */
function Page({ dark, children }: { readonly dark: boolean; readonly children: ReactNode }) {
  return (
    <PlainThemeProvider mode={dark ? "dark" : "light"}>
      <MuiScopeGuard>
        <Caught>{children}</Caught>
      </MuiScopeGuard>
    </PlainThemeProvider>
  );
}

const load = () => Promise.resolve(MuiProbe as ComponentType<{ readonly label?: string }>);

function OpensDialog() {
  const dialogs = useDialogs();
  // Opening waits for an effect, after the host has mounted. `void` makes the effect return
  // undefined, since React would take any other returned value for a cleanup function.
  useEffect(() => void dialogs.open(() => <MuiProbe label="dialog" />), [dialogs]);
  return null;
}

describe("MUI's theme brought by what draws MUI", () => {
  it("stops a MUI part drawn outside any scope, naming the scope", async () => {
    // React reports errors caught by a boundary on the console; this one is expected, so it is
    // silenced.
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <Page dark={false}>
        <MuiProbe />
      </Page>,
    );
    expect((await screen.findByTestId("caught")).textContent).toMatch(/outside MuiThemeScope/);
    vi.restoreAllMocks();
  });

  const drawings: readonly [string, () => ReactNode][] = [
    [
      "a part loaded apart",
      () => {
        // Made when the case calls its factory, outside any component, so `Part` keeps one
        // identity. Made during a render, it would be a new type each time and React would remount
        // it.
        const Part = loadedApart(inMuiScope(load));
        return <Part label="mui" />;
      },
    ],
    [
      "a lazy part",
      () => {
        const Part = lazyInMuiScope(load);
        return (
          <Suspense fallback={null}>
            <Part label="mui" />
          </Suspense>
        );
      },
    ],
    [
      "a host's part",
      () => (
        <MuiScopeApart>
          <MuiProbe />
        </MuiScopeApart>
      ),
    ],
    [
      "a dialog opened from code",
      () => (
        <DialogHost>
          <OpensDialog />
        </DialogHost>
      ),
    ],
  ];

  // Four ways of drawing in two brightnesses give eight cases. The name and the flag come first
  // because the title's `%s` places take the arguments in order.
  it.each(drawings.flatMap(([name, draw]) => [true, false].map((dark) => [name, dark, draw] as const)))(
    "draws %s in MUI's theme of the app's (dark %s)",
    async (_, dark, draw) => {
      render(<Page dark={dark}>{draw()}</Page>);
      // Awaited because the scope's code comes by a dynamic import. The pattern takes either id,
      // as the dialog's probe carries its own label.
      const probe = await screen.findByTestId(/^(mui|dialog)$/);
      expect(probe.textContent).toBe(seen(dark ? DARK_SCHEME : LIGHT_SCHEME));
      expect(screen.queryByTestId("caught")).toBeNull();
    },
  );

  it("shows a tip on first use on a screen drawn without MUI's theme", async () => {
    render(
      <Page dark={false}>
        <TipOnUse title="Theme">
          <button type="button">theme</button>
        </TipOnUse>
      </Page>,
    );
    fireEvent.focus(screen.getByRole("button"));
    expect((await screen.findByRole("tooltip")).textContent).toBe("Theme");
    expect(screen.queryByTestId("caught")).toBeNull();
  });

  it("fetches the part's code and the scope's together", () => {
    // This loader never settles, and the count is read without awaiting anything. It is 1 only if
    // the part's loader was called at once; had the scope been awaited first, it would still be 0.
    const part = vi.fn(() => new Promise<ComponentType>(() => {}));
    void inMuiScope(part)();
    expect(part).toHaveBeenCalledTimes(1);
  });
});
