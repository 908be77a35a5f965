import type { CoverGuardProps } from './CoverGuard.types';

/** Android moves focus off a covered screen by itself; the web's guard is CoverGuard.web.tsx. */
export function CoverGuard({ children }: CoverGuardProps) {
  return children;
}

/** Android keeps a tab that is not selected out of reach by itself; the web's guard is CoverGuard.web.tsx. */
export function TabGuard({ children }: CoverGuardProps) {
  return children;
}
