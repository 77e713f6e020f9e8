/*
 * Renders the start-up failure screen with made-up failures and checks its two faces, the set-up
 * guidance and the reported error. The screen chooses by the failure's isNotConfigured, so the
 * cases also pin how BootstrapFailed sorts an error message.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BootstrapFailed } from "../services/bootstrap";
import { FirebaseSetupScreen, SETUP_COMMAND, SETUP_OPTIONS_FILE } from "./firebase-setup-screen";

describe("FirebaseSetupScreen", () => {
  it("names the app in the window title", () => {
    // The title is set in an effect, which render has already flushed when the next line reads it.
    render(<FirebaseSetupScreen failure={new BootstrapFailed(new Error("x"))} title="Tessaly Admin" />);
    expect(document.title).toBe("Tessaly Admin");
  });

  it("a build without cloud options shows the set-up command", () => {
    const failure = new BootstrapFailed(new Error("API Key Not Valid. Please pass a valid API key."));
    render(<FirebaseSetupScreen failure={failure} title="Tessaly Admin" />);
    expect(screen.getByRole("heading", { name: "Firebase is not connected yet" })).toBeInTheDocument();
    expect(screen.getByText("Run this once from the app directory, then restart:")).toBeInTheDocument();
    expect(screen.getByTestId("setup.panel")).toHaveTextContent(SETUP_COMMAND);
    expect(screen.getByTestId("setup.icon.settings")).toBeInTheDocument();
    expect(screen.getByText(SETUP_OPTIONS_FILE)).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("any other failure shows the error's text exactly", () => {
    const failure = new BootstrapFailed(new TypeError("Failed to fetch  (twice)"));
    render(<FirebaseSetupScreen failure={failure} title="Tessaly Admin" />);
    expect(screen.getByRole("heading", { name: "Firebase failed to start" })).toBeInTheDocument();
    expect(screen.getByText("The Firebase SDK reported:")).toBeInTheDocument();
    // textContent is compared exactly because toHaveTextContent collapses runs of spaces and would
    // not notice a lost double space. The type name in front comes from errorText.
    expect(screen.getByTestId("setup.panel").textContent).toBe("TypeError: Failed to fetch  (twice)");
    expect(screen.getByTestId("setup.icon.error")).toBeInTheDocument();
  });
});
