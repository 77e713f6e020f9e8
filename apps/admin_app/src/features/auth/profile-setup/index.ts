export { AdminProfileSetupScreen } from "./admin-profile-setup-screen";
