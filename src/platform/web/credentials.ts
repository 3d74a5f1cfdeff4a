import { isNative } from './native';
import type { CredentialStore } from '../types';

const KEY = 'login';

// On the phone the password goes to the system's secure storage. In a browser it goes to the
// browser's own password manager where there is one, and otherwise it is kept for this visit only:
// never in local storage.
export function webCredentials(): CredentialStore {
  if (isNative()) return nativeCredentials();
  let memory: { user: string; password: string } | null = null;
  const PasswordCred = (globalThis as { PasswordCredential?: new (d: { id: string; password: string }) => Credential }).PasswordCredential;
  return {
    async get() {
      if (memory) return memory;
      if (!PasswordCred || !navigator.credentials) return null;
      try {
        const c = (await navigator.credentials.get({ password: true, mediation: 'silent' } as CredentialRequestOptions)) as
          | (Credential & { password?: string })
          | null;
        return c && c.password ? { user: c.id, password: c.password } : null;
      } catch {
        return null;
      }
    },
    async set(user, password) {
      memory = { user, password };
      if (!PasswordCred || !navigator.credentials) return;
      try {
        await navigator.credentials.store(new PasswordCred({ id: user, password }));
      } catch {
        // The browser may refuse to store outside a user gesture; the visit's copy still stands.
      }
    },
    async remove() {
      memory = null;
      try {
        await navigator.credentials?.preventSilentAccess?.();
      } catch {
        // nothing more a browser lets us do
      }
    },
  };
}

function nativeCredentials(): CredentialStore {
  const plugin = () => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  return {
    async get() {
      try {
        const v = (await (await plugin()).get(KEY)) as { user: string; password: string } | null;
        return v && typeof v.password === 'string' ? v : null;
      } catch {
        return null;
      }
    },
    async set(user, password) {
      try {
        await (await plugin()).set(KEY, { user, password });
      } catch {
        // a phone without a usable keystore simply does not fill the form next time
      }
    },
    async remove() {
      try {
        await (await plugin()).remove(KEY);
      } catch {
        // already gone
      }
    },
  };
}
