/**
 * Gathers the screen modules' exports behind one import path.
 */
export {};
export * from "./image-crop/crop-shape";
export * from "./image-crop/image-crop-screen";
export * from "./image-crop/image-crop-host";
export * from "./firebase-setup-screen";
export * from "./conversations/index";
export * from "./gates/index";
export * from "./feed";
