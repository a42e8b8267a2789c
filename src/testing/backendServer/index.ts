export { serveBackend, type BackendServerOptions, type RunningBackend } from "./serveBackend.js";
export { backendRoutes } from "./backendRoutes.js";
