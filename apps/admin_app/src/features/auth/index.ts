export { AdminSignInScreen, SignInScreen } from "./sign-in-screen";
export { SignInView, type SignInActions, type SignInViewProps } from "./sign-in-view";
export { AdminJoinScreen } from "./admin-join-screen";
export { AdminJoinView, type AdminJoinViewProps } from "./admin-join-view";
export {
  AwaitingApprovalScreen,
  AwaitingApprovalView,
  type AwaitingApprovalViewProps,
} from "./awaiting-approval-screen";
