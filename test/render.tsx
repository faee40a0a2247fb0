import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '../src/core/overlay-host';
import { appTheme } from '../src/theme';

/** Renders a view inside the providers and the overlay host that the root gives every screen. */
export function renderWithProviders(ui: ReactElement, options?: RenderOptions) {
  return render(
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={appTheme('light', false)}>
        {ui}
        <OverlayHost />
      </PaperProvider>
    </SafeAreaProvider>,
    options,
  );
}
