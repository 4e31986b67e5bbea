import { Component, type ErrorInfo, type ReactNode } from 'react';
import { appNavigator } from '../navigation/navigator';
import { recordFrameworkError } from './errorCapture';

interface Props {
  children: ReactNode;
  /** The root page (the splash) has no screen beneath it to go back to. */
  isRoot?: boolean;
}

/**
 * Catches render errors of one screen: the error is recorded as fatal and the screen is replaced
 * by a short notice, while the rest of the app (the stack, the back action) keeps working.
 */
export class ScreenErrorBoundary extends Component<Props, { hasError: boolean }> {
  override state = { hasError: false };

  static getDerivedStateFromError(): { hasError: boolean } {
    return { hasError: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    recordFrameworkError(error);
  }

  override render(): ReactNode {
    if (!this.state.hasError) return this.props.children;
    return (
      <div
        role="alert"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          height: '100%',
          padding: 24,
          boxSizing: 'border-box',
          background: '#fff',
          color: '#36314C',
          fontFamily: "'Inter', system-ui, sans-serif",
          textAlign: 'center',
        }}
      >
        <p style={{ margin: 0, fontWeight: 600, fontSize: 16 }}>Something went wrong on this screen.</p>
        {!this.props.isRoot && (
          <button
            type="button"
            onClick={() => appNavigator.pop()}
            style={{
              border: 'none',
              borderRadius: 50,
              padding: '8px 24px',
              background: '#36314C',
              color: '#fff',
              fontWeight: 700,
              fontSize: 15,
            }}
          >
            Go back
          </button>
        )}
      </div>
    );
  }
}
