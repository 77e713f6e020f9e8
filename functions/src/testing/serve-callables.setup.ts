// Runs the back end's function tests with every callable served by the Cloud Functions entry.
import { onTestCloudStart } from "@tessaly/backend/testing";
import { serveCallablesThroughCloudFunctions } from "./wrapped-functions";

onTestCloudStart(serveCallablesThroughCloudFunctions);
