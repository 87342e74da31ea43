/*
 * Shows the configured speed-test page in an embedded web view inside a transparent modal. It
 * holds no state: the caller owns `isOpen`, and page messages go straight to `onMessage` without
 * being read here. The origin of the page's own address goes to the web view as `messageOrigin`.
 */
import { Modal, StyleSheet, View } from 'react-native';
import { EmbeddedWebView } from '../../platform/webView';
import { buildSettings } from '../../utils/buildSettings';
import { kitTheme } from '../../utils/theme';
import { AppIconButton } from '../controls/AppIconButton';
import { ariaLabel } from '../controls/ariaLabel';
import { AppIcon } from '../icons/AppIcon';
import { LoadingIndicatorView } from '../loaders/LoadingIndicatorView';

export interface NetworkSpeedModalProps {
  isOpen: boolean;
  /**
   * Serves both the close icon and the modal's `onRequestClose`, which Android raises for the back
   * button; the caller must set `isOpen` to false in response.
   */
  onClose: () => void;
  /** Called with each message the speed-test page posts. */
  onMessage: (data: unknown) => void;
}

/**
 * Reduces an address to scheme, host and port, without path or query. An address that does not
 * parse gives an empty string, so a bad setting does not throw during rendering.
 */
const originOf = (address: string) => {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
};

/** The speed-test page over a dimmed screen; each opening loads it afresh and runs a new test. */
export function NetworkSpeedModal({ isOpen, onClose, onMessage }: NetworkSpeedModalProps) {
  const address = buildSettings.speedTestUrl;
  // The web view has its own `isOpen` condition besides the modal's `visible`, so closing unmounts
  // the page whatever the modal does with hidden children.
  return (
    <Modal visible={isOpen} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.dim}>
        <View style={styles.panel}>
          <View style={styles.bar}>
            <AppIconButton
              accessibilityLabel={ariaLabel('close-speed-test')}
              IconElement={<AppIcon.Close size={6} />}
              handlePress={onClose}
              style={styles.close}
            />
          </View>
          {isOpen ? (
            <EmbeddedWebView
              source={{ uri: address }}
              title="Speed test"
              messageOrigin={originOf(address)}
              onMessage={onMessage}
              renderLoading={() => <LoadingIndicatorView />}
            />
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  panel: { width: '90%', height: '50%', backgroundColor: kitTheme.colors.white, borderRadius: kitTheme.radii.md, overflow: 'hidden' },
  bar: { flexDirection: 'row', justifyContent: 'flex-end' },
  close: { padding: kitTheme.space[2] },
});
