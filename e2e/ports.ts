// E2E_PORT moves both servers, so that two checkouts can run their journeys side by side.
export const PREVIEW_PORT = Number(process.env.E2E_PORT ?? 4319);
export const SERVICE_PORT = PREVIEW_PORT + 1;

/** The data folder of the service that the journeys run against, fresh each run. */
export const SERVICE_DATA_DIR = `data/e2e-${SERVICE_PORT}`;
