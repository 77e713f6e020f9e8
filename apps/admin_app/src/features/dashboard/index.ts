export { DashboardScreen } from "./dashboard-screen";
export { DashboardView, type DashboardViewProps, type DashboardActions } from "./dashboard-view";
