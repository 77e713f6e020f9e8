import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

// The app's frame comes with its own work; until then the page names the app and nothing more.
function Placeholder() {
  return (
    <main style={{ fontFamily: "sans-serif", padding: 24 }}>
      <h1>Tessaly Admin</h1>
    </main>
  );
}

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <Placeholder />
  </StrictMode>,
);
