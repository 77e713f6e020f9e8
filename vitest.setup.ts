import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// Screens over the test cloud answer within a few hundred milliseconds on an idle machine; a machine
// busy with other work takes several times that, which is no fault of the screen.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => cleanup());
