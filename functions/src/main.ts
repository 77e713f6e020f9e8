// The project's Cloud Functions: the back end on the cloud's own services, deployed by name.
import { initializeApp } from "firebase-admin/app";
import { setGlobalOptions } from "firebase-functions/v2";
import { FUNCTIONS_REGION } from "@tessaly/core";
import { FUND_TIME_ZONE } from "@tessaly/backend";
import { adminServices } from "./admin/admin-services";
import { cloudFunctions, lazyServices } from "./cloud-functions";

// The back end counts days and months in the fund's local time, as it does on the embedded cloud.
process.env.TZ = FUND_TIME_ZONE;
setGlobalOptions({ region: FUNCTIONS_REGION });

module.exports = cloudFunctions(lazyServices(() => adminServices(initializeApp())));
