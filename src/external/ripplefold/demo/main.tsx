// A page for trying the pull by hand in the Vite dev server (open /src/external/ripplefold/demo/).
// It is no entry of the app's build.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { Ripplefold } from "../Ripplefold";

function Demo() {
  const [round, setRound] = useState(0);
  const onRefresh = () =>
    new Promise<void>((resolve, reject) =>
      setTimeout(() => {
        setRound((n) => n + 1);
        // Every third refresh fails, to see that the ring stops spinning anyway.
        if (round % 3 === 2) reject(new Error("failed"));
        else resolve();
      }, 2000),
    );
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <header style={{ padding: 12, background: "#fff", borderBottom: "1px solid #ddd" }}>
        Refreshed {round}×
      </header>
      <div style={{ flex: 1, minHeight: 0, background: "#f4f5f7" }}>
        <Ripplefold
          onRefresh={onRefresh}
          child={
            <ul style={{ margin: 0, padding: 0, listStyle: "none", background: "#fff" }}>
              {Array.from({ length: 40 }, (_, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
                <li key={i} style={{ padding: 16, borderBottom: "1px solid #eee" }}>
                  <a href="#row">Row {i + 1}</a>
                </li>
              ))}
            </ul>
          }
        />
      </div>
    </div>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<Demo />);
