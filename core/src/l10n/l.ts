// The language object lives with the pure rules (the formatter and validators take it); the interface
// reaches it from here.
export { L, LEn, LBn } from "../utils/l";
