import { registerRootComponent } from 'expo';

import { RootHost } from './src/base_app/general/root/RootHost';
import { main, readStorageAhead } from './src/app/main';

// First thing: the web page's starter (public/index.html) fetches the first posters from here on,
// while this bundle evaluates and draws.
(globalThis as { __velkuBundleRuns?: () => void }).__velkuBundleRuns?.();
// Ahead of the framework's evaluation: the stored login is read while it runs.
const storage = readStorageAhead();
registerRootComponent(RootHost);
main(storage);
