import { observer } from 'mobx-react-lite';
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { useTexts } from '../../app-context';
import { useAppTheme } from '../../theme';
import { CentredNotice } from './centred-notice';

const ScreenFailed = observer(function ScreenFailed({ onRetry }: { onRetry: () => void }) {
  const { getText } = useTexts();
  const { colors } = useAppTheme();
  return (
    <CentredNotice
      role="alert"
      icon="alert-outline"
      iconColour={colors.error}
      message={getText('screen_failed')}
      action={{ label: getText('retry'), mode: 'contained', onPress: onRetry }}
    />
  );
});

interface State {
  failed: boolean;
}

/**
 * Keeps a screen that throws while drawing to itself: it shows a calm notice with a retry in its
 * place, and the other screens, the tabs and the menu stay usable.
 */
export interface ScreenErrorBoundaryProps {
  children: ReactNode;
  /** Runs when the screen has thrown. */
  onError?: () => void;
}

export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.log(`A screen could not be drawn: ${String(error)}${info.componentStack ?? ''}`);
    this.props.onError?.();
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ScreenFailed onRetry={() => this.setState({ failed: false })} />;
  }
}
