// A page for trying the A-Z list by hand in the Vite dev server (open /src/external/tabulon/demo/).
// It is no entry of the app's build.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { Tabulon } from "../Tabulon";
import type { ISuspensionBean } from "../tabulon_common";

class Entry implements ISuspensionBean {
  /**
   * Starts false and stays writable because the list sets it from the neighbouring tags once it
   * gets the data.
   */
  isShowSuspension = false;
  constructor(
    readonly name: string,
    readonly tag: string,
  ) {}
  /**
   * A row closes its group when the next entry returns a different tag, so entries with equal tags
   * must stand next to each other.
   */
  getSuspensionTag() {
    return this.tag;
  }
}

// Groups of different sizes, a missing letter and a "#" group at the end.
const entries = "ABCDEFGHIJKLMNOPRSTUVWYZ#"
  .split("")
  .flatMap((tag, i) =>
    Array.from(
      { length: 1 + ((i * 7) % 9) },
      (_, n) => new Entry(`${tag === "#" ? "1" : tag}ntry ${n + 1}`, tag),
    ),
  );

/**
 * Serves both as the pinned header and as the top of a row that opens a group. Its height must
 * equal the list's suspensionHeight, 35 by default, because rows are placed at computed offsets:
 * an opening row takes 35 + 50 = 85 px, and a taller header would push its button over the next
 * row.
 */
const header = (tag: string) => (
  <div
    style={{
      height: 35,
      lineHeight: "35px",
      paddingLeft: 15,
      background: "#eef2f6",
      color: "#606266",
      fontSize: 13,
    }}
  >
    {tag}
  </div>
);

/**
 * The list reports the top group through onSusTagChanged, and the new state comes back to it as
 * the pinned header. The entries live outside the component, so these renders pass the same array
 * and the list's memoised tags and offsets are kept.
 */
function Demo() {
  // Matches the first group, so the header is right before any report arrives.
  const [tag, setTag] = useState("A");
  const [picked, setPicked] = useState("");
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <header style={{ padding: 12, borderBottom: "1px solid #ddd" }}>
        Top group {tag}; picked {picked || "nothing"}
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>
        <Tabulon
          data={entries}
          listLabel="Entries"
          indexLabel="Index"
          suspensionWidget={header(tag)}
          onSusTagChanged={setTag}
          itemBuilder={(entry, closesGroup) => (
            <div>
              {entry.isShowSuspension && header(entry.getSuspensionTag())}
              <button
                type="button"
                onClick={() => setPicked(entry.name)}
                style={{
                  display: "block",
                  width: "100%",
                  height: 50,
                  padding: "0 0 0 15px",
                  border: "none",
                  borderBottom: `0.5px solid ${closesGroup ? "transparent" : "#d9d9d9"}`,
                  background: "#fff",
                  textAlign: "left",
                }}
              >
                {entry.name}
              </button>
            </div>
          )}
        />
      </div>
    </div>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<Demo />);
