// CONTRACT STUB: the shell helper completes this file.
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root") as HTMLElement).render(<div>Zorvu</div>);
