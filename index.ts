import { registerRootComponent } from 'expo';

import { createApp } from './src/app';
import { AppEntry, main } from './src/main';
import { createPlatformServices } from './src/platform/create-platform';

createApp(createPlatformServices());
void main();
registerRootComponent(AppEntry);
