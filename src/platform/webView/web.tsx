import { useEffect, useRef } from 'react';
import type { WebViewProps } from './types';

/**
 * The page in a frame. A page of another origin cannot be scripted from here, so it reports by
 * posting messages; a message counts only when it comes from this frame's window and the allowed origin.
 */
export function WebView({ uri, allowedOrigin, onMessage, onLoadEnd, accessibilityLabel }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    const receive = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow || event.origin !== allowedOrigin) return;
      if (typeof event.data === 'string') onMessage(event.data);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [allowedOrigin, onMessage]);
  return (
    <iframe
      ref={frame}
      src={uri}
      title={accessibilityLabel}
      aria-label={accessibilityLabel}
      onLoad={onLoadEnd}
      sandbox="allow-scripts allow-same-origin"
      style={{ border: 0, width: '100%', height: '100%' }}
    />
  );
}
