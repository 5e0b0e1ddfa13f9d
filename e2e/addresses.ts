/** Where the journeys find the web app and the simulator: the same ports as scripts/e2e.mjs serves them on. */
const port = (name: string, fallback: number): number => Number(process.env[name] ?? fallback);

export const appUrl = `http://127.0.0.1:${port('WEB_PORT', 8400)}`;
export const backendUrl = `http://127.0.0.1:${port('SIM_BACKEND_PORT', 8480)}`;
export const assistantUrl = `http://127.0.0.1:${port('SIM_ASSISTANT_PORT', 8481)}`;
