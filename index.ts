import { registerRootComponent } from 'expo';

import { Root } from './src/app/App';

// Registers the root under the app's registered name and mounts it on every target.
registerRootComponent(Root);
