import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { EmbeddedWebViewProps } from './types';

// A page of the server may run its scripts and keep its own origin, but never steer the app's window.
const ADDRESS_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-downloads';
// A page made by the app runs its scripts in an origin of its own, apart from the app's storage.
const HTML_SANDBOX = 'allow-scripts allow-modals';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/** In the browser the embedded web view is a frame. */
export function EmbeddedWebView({
  source,
  title,
  messageOrigin,
  onMessage,
  renderLoading,
  reloadKey = 0,
  style,
  testID,
}: EmbeddedWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loadedKey, setLoadedKey] = useState<string | null>(null);
  const address = 'uri' in source ? source.uri : null;
  const drawKey = `${reloadKey}:${address ?? ('html' in source ? source.html : '')}`;
  const latestOnMessage = useRef(onMessage);
  useEffect(() => {
    latestOnMessage.current = onMessage;
  });

  useEffect(() => {
    if (!messageOrigin) return undefined;
    const listener = (event: MessageEvent) => {
      if (event.origin !== messageOrigin || event.source !== frame.current?.contentWindow) return;
      latestOnMessage.current?.(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [messageOrigin]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        key={drawKey}
        ref={frame}
        title={title}
        style={frameStyle}
        sandbox={address ? ADDRESS_SANDBOX : HTML_SANDBOX}
        {...(address ? { src: address } : { srcDoc: 'html' in source ? source.html : '' })}
        onLoad={() => setLoadedKey(drawKey)}
      />
      {loadedKey !== drawKey && renderLoading ? <View style={styles.loading}>{renderLoading()}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
  },
});
