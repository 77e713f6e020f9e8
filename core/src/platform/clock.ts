// The one clock of the app lives with the pure rules; the platform offers the same one.
export { clock, setClock, resetClock, FakeClock, systemClock, type Clock } from "../utils/clock";
