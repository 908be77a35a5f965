// The addresses of one browser-test run. Journeys run in lanes, one per Jest
// worker, side by side: each lane has its own demo server port and web port,
// and a web build made for them, so the demo server of every journey in a lane
// listens on the port its build talks to. Lane 1 has the ports given (or the
// defaults); lane n has them moved up by ten for each lane before it.
const LANE_STEP = 10;

/** The lane of this process: its Jest worker, or the first outside one. */
export const E2E_LANE = Number(process.env.JEST_WORKER_ID ?? 1);

export interface LanePorts {
  server: number;
  web: number;
}

export function lanePorts(lane: number): LanePorts {
  const step = LANE_STEP * (lane - 1);
  return {
    server: Number(process.env.KESTROVA_E2E_SERVER_PORT ?? 4311) + step,
    web: Number(process.env.KESTROVA_E2E_WEB_PORT ?? 4312) + step,
  };
}

export const serverUrlOf = (ports: LanePorts) => `http://127.0.0.1:${ports.server}/`;

const ports = lanePorts(E2E_LANE);
export const E2E_SERVER_PORT = ports.server;
export const E2E_WEB_PORT = ports.web;
export const E2E_SERVER_URL = serverUrlOf(ports);
export const E2E_WEB_URL = `http://127.0.0.1:${E2E_WEB_PORT}/`;
export const E2E_ADMIN_TOKEN = 'kestrova-e2e-admin';
