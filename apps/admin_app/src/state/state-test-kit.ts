// The provider rig of the back end's testing module, under the names the app's state tests use.
export {
  startProviderRig as startStateRig,
  type ProviderRig as StateRig,
  untilData,
  untilValue,
  watchOn,
} from "@tessaly/backend/testing";
