import { bootstrapFirebase, buildTimeCloudOptions, FirebaseSetupScreen } from "@tessaly/core";
import { startAppBackend } from "@tessaly/backend";
import { StrictMode, type ReactNode } from "react";
import { createRoot } from "react-dom/client";

const APP_TITLE = "Tessaly Admin";

// The app's frame comes with its own work; until then the page names the app and nothing more.
function Placeholder() {
  return (
    <main style={{ fontFamily: "sans-serif", padding: 24 }}>
      <h1>{APP_TITLE}</h1>
    </main>
  );
}

function render(node: ReactNode): void {
  createRoot(document.getElementById("root")!).render(<StrictMode>{node}</StrictMode>);
}

async function main(): Promise<void> {
  // On the embedded cloud the back end runs in the page: the demo organisation on a first start,
  // the indexes re-derived from a state restored from this browser's storage on later ones.
  const result = await bootstrapFirebase(buildTimeCloudOptions, {
    startBackend: async (cloud) => {
      await startAppBackend(cloud);
    },
  });
  // Tells the journeys (and anyone debugging) which way start-up went.
  document.documentElement.dataset.cloud = result.kind;
  if (result.kind === "failed") {
    render(<FirebaseSetupScreen failure={result} title={APP_TITLE} />);
    return;
  }
  render(<Placeholder />);
}

void main();
