// Prints the demo organisation's sign-ins for `npm start`.
import { DEMO_ACCOUNTS, DEMO_INVITE_CODE, DEMO_PASSWORD } from "../backend/src/demo/demo-accounts";

/**
 * The longest address sets the column width, so the roles line up: beside a 24-character address,
 * a 20-character one gets four more spaces before the two fixed ones.
 */
const width = Math.max(...DEMO_ACCOUNTS.map((a) => a.email.length));
console.log("Demo sign-ins (embedded cloud only; the data stays in the state folder of the server):");
for (const account of DEMO_ACCOUNTS) console.log(`  ${account.email.padEnd(width)}  ${account.role}`);
console.log(`  password: ${DEMO_PASSWORD}   (set VITE_DEMO_PASSWORD at build time to change it)`);
console.log(`  invitation code for a new volunteer: ${DEMO_INVITE_CODE}`);
