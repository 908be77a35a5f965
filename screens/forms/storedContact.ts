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
 * A field that holds the user's own text by then (typed, or put back from the
 * form's draft) keeps it. Returns the function by which the form reports such
 * a field.
 */
export function useStoredContact(set: (patch: Partial<Record<ContactField, string>>) => void) {
  const { store } = useServices();
  const taken = useRef(new Set<string>());

  useEffect(() => {
    for (const field of ['name', 'email'] as const) {
      store.read(KEYS[field], (value) => {
        if (!taken.current.has(field)) set({ [field]: value });
      });
    }
  }, [store, set]);

  return useCallback((field: string) => {
    taken.current.add(field);
  }, []);
}
