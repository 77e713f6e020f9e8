export * from "./wire";
export * from "./cloud-link";
export * from "./remote-realtime";
export * from "./snapshot-wire";
export * from "./remote-documents";
export * from "./remote-cloud";
export * from "./this-origin";
export { CLOUD_SOCKET_PATH } from "./early-link";
