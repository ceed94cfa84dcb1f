/*
 * Renders the full-screen replacement for a failed client from its props alone, without state or
 * context. The restarting flag picks between a notice of the coming reload and a button that asks
 * for one; the failure's details follow in both cases.
 */
import type { CSSProperties } from 'react';
import type { FailureDescription } from './describeFailure';

export interface ErrorPageProps {
  failure: FailureDescription;
  /**
   * Empty on the first render after a failure, since React hands over the stack only afterwards.
   */
  componentStack: string;
  /** False once the client failed too often in a row: the user starts it again. */
  restarting: boolean;
  onStartAgain: () => void;
}

// Plain elements and inline styles only: the failure may lie in the theme or the component kit.
const pageStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  overflow: 'auto',
  padding: '1.5em',
  background: '#ffffff',
  color: '#111111',
  fontFamily: "'Roboto', 'Helvetica Neue', Arial, sans-serif",
  lineHeight: 1.45,
  zIndex: 10000,
};

/**
 * The stack comes as one text with line breaks, which pre-wrap keeps; long paths without spaces
 * may break anywhere instead of running off the page.
 */
const stackStyle: CSSProperties = { whiteSpace: 'pre-wrap', wordBreak: 'break-word' };

const buttonStyle: CSSProperties = {
  marginTop: '0.5em',
  padding: '0.6em 1.4em',
  border: 'none',
  borderRadius: '8px',
  background: '#d9770b',
  color: '#1a1000',
  fontSize: '1em',
  fontWeight: 600,
  cursor: 'pointer',
};

/**
 * The heading's 30 seconds are fixed text, so they have to be changed together with the boundary's
 * restart delay.
 */
const ErrorPage = ({ failure, componentStack, restarting, onStartAgain }: ErrorPageProps) => (
  <div style={pageStyle} role="alert">
    {restarting ? (
      <h2>Something is borked! Restarting app in 30 seconds...</h2>
    ) : (
      <>
        <h2>Something is borked! The app failed to start several times in a row.</h2>
        <p>It will not restart by itself again. Start it again when you are ready.</p>
        <button type="button" style={buttonStyle} onClick={onStartAgain}>
          Start again
        </button>
      </>
    )}
    <p>
      <b>Error:</b> {failure.name}
    </p>
    <p>
      <b>Error message:</b> {failure.message}
    </p>
    <p>
      <b>Error cause:</b> {failure.cause}
    </p>
    <p style={stackStyle}>
      <b>Error component stack:</b> {componentStack}
    </p>
  </div>
);

export default ErrorPage;
