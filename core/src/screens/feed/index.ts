export * from "./feed-screen";
export * from "./news-post-card";
export * from "./pinned";
export * from "./post-comments";
