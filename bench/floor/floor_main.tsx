import { createRoot } from "react-dom/client";

// The smallest React page that paints a heading and a button: the floor our cold start is compared to.
function Floor() {
  return (
    <main style={{ fontFamily: "system-ui, sans-serif", padding: 24 }}>
      <h1 data-testid="floor-title">Bienvenue sur Korvane</h1>
      <button type="button">Se connecter</button>
    </main>
  );
}

createRoot(document.getElementById("root")!).render(<Floor />);
