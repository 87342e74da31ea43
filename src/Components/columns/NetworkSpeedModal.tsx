import { useCallback, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { WebView } from '../../platform/webView';
import { buildSettings } from '../../utils/buildSettings';
import { kitTheme } from '../../utils/theme';
import { AppIconButton } from '../controls/AppIconButton';
import { ariaLabel } from '../controls/ariaLabel';
import { AppIcon } from '../icons/AppIcon';
import { LoadingIndicatorView } from '../loaders/LoadingIndicatorView';

export interface NetworkSpeedModalProps {
  isOpen: boolean;
  onClose: () => void;
  /** Called with the text of each message the speed-test page posts. */
  onMessage: (data: string) => void;
}

const originOf = (address: string) => {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
};

/** The speed-test page over a dimmed screen; each opening loads it afresh and runs a new test. */
export function NetworkSpeedModal({ isOpen, onClose, onMessage }: NetworkSpeedModalProps) {
  const [loaded, setLoaded] = useState(false);
  const close = useCallback(() => {
    setLoaded(false);
    onClose();
  }, [onClose]);
  const address = buildSettings.speedTestUrl;
  return (
    <Modal visible={isOpen} transparent animationType="fade" onRequestClose={close}>
      <View style={styles.dim}>
        <View style={styles.panel}>
          <View style={styles.bar}>
            <AppIconButton
              accessibilityLabel={ariaLabel('close-speed-test')}
              IconElement={<AppIcon.Close size={6} />}
              handlePress={close}
              style={styles.close}
            />
          </View>
          {isOpen ? (
            <View style={styles.page}>
              <WebView
                uri={address}
                allowedOrigin={originOf(address)}
                onMessage={onMessage}
                onLoadEnd={() => setLoaded(true)}
                accessibilityLabel="Speed test"
              />
              {loaded ? null : <LoadingIndicatorView />}
            </View>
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
  page: { flex: 1 },
});
