import { registerRootComponent } from 'expo';

import { AppEntry, main } from './src/main';
import { registerPlatform } from './src/platform';
import { createPlatformServices } from './src/platform/create-platform';

registerPlatform(createPlatformServices());
void main();
registerRootComponent(AppEntry);
