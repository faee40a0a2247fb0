import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { App } from '../src/app';
import { AppProvider } from '../src/app-context';
import { ARMING_MS } from '../src/core/modal-layer';
import { OverlayHost } from '../src/core/overlay-host';
import { appTheme } from '../src/theme';
import { iconSettings } from '../src/views/icons';
import { DonationPrompts } from '../src/views/widgets/donation-prompts';

/**
 * Renders a view inside the providers, the overlay host and the donation prompts that the root
 * gives every screen, on `app`.
 */
export function renderWithProviders(
  ui: ReactElement,
  { app, ...options }: RenderOptions & { app: App },
) {
  return render(
    <AppProvider app={app}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <PaperProvider theme={appTheme('light', false, 'rtl')} settings={iconSettings}>
          {ui}
          <OverlayHost navigation={app.navigation} />
          <DonationPrompts />
        </PaperProvider>
      </SafeAreaProvider>
    </AppProvider>,
    options,
  );
}

/**
 * Lets an open question whose answer counts money take presses: its two frames and its arming
 * time pass on the fake timers (the test must use them).
 */
export async function armDialog(): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ARMING_MS + 2 * FRAME_MS));
}

/** A frame of the fake timers' frame source. */
const FRAME_MS = 16;
