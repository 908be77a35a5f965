// The addresses of one browser-test run. The web build is made for these, so
// the demo server of every journey listens on the same port.
export const E2E_SERVER_PORT = Number(process.env.KESTROVA_E2E_SERVER_PORT ?? 4311);
export const E2E_WEB_PORT = Number(process.env.KESTROVA_E2E_WEB_PORT ?? 4312);
export const E2E_SERVER_URL = `http://127.0.0.1:${E2E_SERVER_PORT}/`;
export const E2E_WEB_URL = `http://127.0.0.1:${E2E_WEB_PORT}/`;
export const E2E_ADMIN_TOKEN = 'kestrova-e2e-admin';
