// The loan card lives in the shared interface, where the member record reaches it too.
export { LoanListTile, type LoanListTileProps, loanTileFigures, tileInitial } from "@tessaly/core/ui";
