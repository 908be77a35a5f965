import type { TabKey } from '@/app/routes';

/** Only a browser has a Back of its own; a phone's back key is the shell's (AppShell), so the stacks keep their routers. */
export function browserBackRouter(_tab: TabKey): undefined {
  return undefined;
}
