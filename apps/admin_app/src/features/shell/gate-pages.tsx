import { AsyncValue, installedVersionProvider } from "@tessaly/core";
import { AccountBlockedScreen, ChatScreen, UpdateRequiredScreen, useWatch } from "@tessaly/core/ui";
import { useParams } from "react-router-dom";
import { useBack } from "../../back-navigation";

// The shared screens the router shows as whole pages, in one module loaded when one is first shown.

export const AccountBlockedPage = AccountBlockedScreen;

export function UpdateRequiredPage() {
  const installed = AsyncValue.valueOr(useWatch(installedVersionProvider), "");
  return <UpdateRequiredScreen installedVersion={installed} />;
}

export function ChatPage() {
  const { threadId = "" } = useParams();
  const back = useBack("/messages");
  return <ChatScreen threadId={threadId} onBack={back} />;
}
