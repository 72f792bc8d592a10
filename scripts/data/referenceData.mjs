// Writes the packaged reference lists public/assets/data/<kind>_<lang>.json from the lists the
// development server sends, so that the app starts with the server's entries.
// Run: node scripts/data/referenceData.mjs
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { referenceKinds, referenceList } from "../../dev/fixtures/referenceLists.mjs";

const outDir = fileURLToPath(new URL("../../public/assets/data/", import.meta.url));

for (const lang of ["en", "zh", "fr"]) {
  for (const kind of referenceKinds) {
    writeFileSync(`${outDir}${kind}_${lang}.json`, `${JSON.stringify(referenceList(kind, lang), null, 2)}\n`);
  }
}
