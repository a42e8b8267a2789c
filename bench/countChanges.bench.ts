import { dequal } from "dequal";
import { countChanges } from "../src/editor/entryForm/countChanges.js";
import type { LoginFormValues } from "../src/editor/entryForm/index.js";
import { oursOverBare } from "./oursOverBare.js";

// The change count of the entry form (run once per 200 ms quiet period) against a bare deep
// comparison of the same two values, for entries with 10, 100 and 500 websites, one changed.

function values(websiteCount: number, changed: boolean): LoginFormValues {
  const websites = Array.from({ length: websiteCount }, (_, i) => `site${i}.example.com`);
  if (changed) websites[websiteCount - 1] = "changed.example.com";
  return {
    uiType: "login",
    icon: "",
    title: "Example",
    username: "user@example.com",
    password: "correct horse battery staple",
    note: "",
    customFields: [],
    websites,
    tags: ["work", "mail"],
  };
}

for (const count of [10, 100, 500]) {
  const initialValues = values(count, false);
  const current = values(count, true);
  oursOverBare(
    `countChanges, ${count} websites`,
    () => {
      countChanges({ values: current, initialValues, dirty: true }, "");
    },
    () => {
      dequal(initialValues, current);
    },
    { time: 500 },
  );
}
