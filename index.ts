import { registerRootComponent } from 'expo';

import { RootHost } from './src/base_app/general/root/RootHost';
import { main, readStorageAhead } from './src/app/main';

// Ahead of the framework's evaluation: the stored login is read while it runs.
const storage = readStorageAhead();
registerRootComponent(RootHost);
main(storage);
