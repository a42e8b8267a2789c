import { createContext } from "react";

/** The UI's debug mode; off unless a provider turns it on (the embedded page never does). */
export const DebugModeContext = createContext(false);
