import { AsyncStringStore } from './AsyncStringStore';
import { KeyValueStore } from './KeyValueStore';
import { SecureStringStore } from './SecureStringStore';

/** Plain settings and the protected store of the login record. */
export function createStorageBackends(): { preferences: KeyValueStore; secure: KeyValueStore } {
  return {
    preferences: new KeyValueStore(new AsyncStringStore()),
    secure: new KeyValueStore(new SecureStringStore()),
  };
}
