import type { InertProps } from './Inert.types';

/** Android takes hidden and covered views out of reach by itself; the web's is Inert.web.tsx. */
export function Inert({ children }: InertProps) {
  return children;
}
