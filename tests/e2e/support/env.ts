/** The address every e2e build is made for, and where the harness serves them. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8091);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
/** Per port, so that runs side by side (other worktrees, other ports) never rebuild each other's clients. */
export const E2E_DIST = `dist/e2e-${E2E_PORT}`;
