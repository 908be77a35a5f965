// The one Chromium the browser journeys, the benchmarks and `npm test` use:
// the one CHROMIUM_PATH names, else the system's on PATH.
import { execSync } from 'node:child_process';

/** The Chromium to run, or undefined when there is none. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    const found = execSync('command -v chromium || command -v chromium-browser', {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
    return found || undefined;
  } catch {
    return undefined;
  }
}

/** The Chromium to run; throws the message a developer needs when there is none. */
export function requireChromium(): string {
  const path = chromiumPath();
  if (!path) throw new Error('no chromium found on PATH (or in CHROMIUM_PATH)');
  return path;
}
