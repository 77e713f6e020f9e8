export { InboxScreen, type InboxScreenProps } from "./inbox-screen";
export { InboxView, type InboxViewProps, type UseOnline } from "./inbox-view";
export { ThreadTile, type ThreadTileProps } from "./thread-tile";
export { ChatScreen, type ChatScreenProps } from "./chat-screen";
export { ChatView, type ChatActions, type ChatViewProps } from "./chat-view";
export { chatStatus, type ChatStatus, type UsePresence } from "./chat-title";
export { MessageBubble, ReceiptTick, type MessageBubbleProps } from "./message-bubble";
