import type { CredentialStore } from './key_value_store';

// The phone's keychain / keystore. Loaded on first use so that a build without the native module
// fails here, as this store's error, instead of at start.
async function secureStore() {
  return import('expo-secure-store');
}

export const credentialStore: CredentialStore = {
  async getItem(key) {
    return (await secureStore()).getItemAsync(key);
  },
  async setItem(key, value) {
    await (await secureStore()).setItemAsync(key, value);
  },
  async removeItem(key) {
    await (await secureStore()).deleteItemAsync(key);
  },
};
