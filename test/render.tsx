import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { currentApp } from '../src/app';
import { OverlayHost } from '../src/core/overlay-host';
import { appTheme } from '../src/theme';
import { iconSettings } from '../src/views/icons';

/** Renders a view inside the providers and the overlay host that the root gives every screen. */
export function renderWithProviders(ui: ReactElement, options?: RenderOptions) {
  return render(
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={appTheme('light', false)} settings={iconSettings}>
        {ui}
        <OverlayHost navigation={currentApp().navigation} />
      </PaperProvider>
    </SafeAreaProvider>,
    options,
  );
}
