// Entry of the editor page.
import { startPage } from "./startPage.js";

startPage(document.getElementById("root") as HTMLElement);
