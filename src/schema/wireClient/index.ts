export { createBackendClient, type BackendClientOptions } from "./createBackendClient.js";
export { configFromHeaders, headerText, headersOf, wireHeaders } from "./wireHeaders.js";
