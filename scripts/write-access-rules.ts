// Writes the deployed rule files (database.rules.json, firestore.rules, storage.rules) at the
// repository root from the access table: `npm run access-rules`.
import fs from "node:fs";
import path from "node:path";
import { accessRuleFiles } from "@tessaly/core";

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
for (const [name, text] of Object.entries(accessRuleFiles())) {
  fs.writeFileSync(path.join(root, name), text);
  console.log(`wrote ${name}`);
}
