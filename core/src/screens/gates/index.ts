export {
  AccountBlockedScreen,
  AccountBlockedView,
  type AccountBlockedViewProps,
} from "./account-blocked-screen";
export { SessionRepairScreen, SessionRepairView, type SessionRepairViewProps } from "./session-repair-screen";
export { OwnerClaimCard, OwnerClaimCardView, type OwnerClaimCardViewProps } from "./owner-claim-card";
export {
  UpdateRequiredScreen,
  UpdateRequiredView,
  type UpdateRequiredViewProps,
} from "./update-required-screen";
