export {};
export * from "./storage-paths";
export * from "./member-registers";
export * from "./org-defaults";
export * from "./home-university";
