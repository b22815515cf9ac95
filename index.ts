import { registerRootComponent } from 'expo';

import { RootHost } from './src/base_app/general/root/RootHost';
import { main } from './src/app/main';

registerRootComponent(RootHost);
main();
