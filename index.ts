// The entry point: makes the app on the real platform, starts it and registers the root view.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { createApp } from './src/app';
import { buildSettings } from './src/platform/build-settings';
import { createPlatformServices } from './src/platform/create-platform';
import { AppEntry, main } from './src/start-up';

const build = buildSettings();
const app = createApp(createPlatformServices(build), build);
void main(app);
registerRootComponent(() => createElement(AppEntry, { app }));
