import { useCallback, useEffect, useRef } from 'react';

import type { KeyValueStore } from '@/app/platform/keyValueStore';
import { useServices } from '@/app/services';

export type ContactField = 'name' | 'email';

const KEYS: Record<ContactField, string> = { name: 'user_name', email: 'user_email' };

/** Remembers the name and e-mail address last used for a comment, for both forms to pre-fill. */
export function storeContact(
  store: KeyValueStore,
  name: string | undefined,
  email: string | undefined,
): void {
  store.write(KEYS.name, name);
  store.write(KEYS.email, email);
}

/**
 * Asks the store for the remembered name and e-mail address when the form is
 * first shown and fills each field as its answer comes, in whichever order.
 * A field the user has typed in by then keeps what was typed. Returns the
 * function by which the form reports typing in a field.
 */
export function useStoredContact(set: (patch: Partial<Record<ContactField, string>>) => void) {
  const { store } = useServices();
  const typed = useRef<Record<ContactField, boolean>>({ name: false, email: false });

  useEffect(() => {
    for (const field of ['name', 'email'] as const) {
      store.read(KEYS[field], (value) => {
        if (!typed.current[field]) set({ [field]: value });
      });
    }
  }, [store, set]);

  return useCallback((field: ContactField) => {
    typed.current[field] = true;
  }, []);
}
