/*
 * Provides the header's menu button and the menu that opens from it. The open state lives in a
 * disclosure hook: the trigger sets it, and the backdrop, the system's back action or a chosen
 * item clears it. Entries are passed in as data, so a screen extends its menu by extending the
 * list.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ariaLabel } from '../../Components/controls/ariaLabel';
import { DORuvoduzPressable } from '../../Components/controls/DORuvoduzPressable';
import { AppIcon } from '../../Components/icons/AppIcon';
import { useDisclose } from '../../Components/controls/useDisclose';
import { kitTheme } from '../../utils/theme';

/** The header's menu trigger: three white dots, dimmed while pressed. */
export function MenuPressable({ onPress }: { onPress: () => void }) {
  return (
    <DORuvoduzPressable accessibilityRole="button" accessibilityLabel={ariaLabel('header-menu')} style={styles.trigger} onPress={onPress}>
      <AppIcon.More size={22} color="white" />
    </DORuvoduzPressable>
  );
}

export interface HeaderMenuItem {
  /**
   * Also the React key and the base of the accessibility label, so it must be unique within a
   * menu: "Filter & Download" becomes "menu-filter-&-download" before ariaLabel gets it.
   */
  label: string;
  icon: ReactNode;
  /**
   * Draws a small red dot at the icon's upper right corner; left out, there is none.
   */
  mark?: boolean;
  onPress: () => void;
}

/** A header menu: the trigger and, while open, its items in a card under the header's right corner. */
export function HeaderMenu({ items }: { items: HeaderMenuItem[] }) {
  const { isOpen, onOpen, onClose } = useDisclose();
  // The card is placed from the top of the modal, so the safe area is added to its offset of 48:
  // an inset of 24 puts it at 72.
  const insets = useSafeAreaInsets();
  return (
    <>
      <MenuPressable onPress={onOpen} />
      <Modal transparent visible={isOpen} animationType="fade" onRequestClose={onClose}>
        <Pressable accessibilityLabel={ariaLabel('header-menu-close')} style={styles.backdrop} onPress={onClose}>
          <View style={[styles.card, { top: insets.top + 48 }]}>
            {items.map((item) => (
              <DORuvoduzPressable
                key={item.label}
                accessibilityRole="menuitem"
                accessibilityLabel={ariaLabel(`menu-${item.label.toLowerCase().replace(/\s+/g, '-')}`)}
                style={styles.item}
                onPress={() => {
                  // The menu closes before the action runs, so an action that navigates does not
                  // leave it open over the next screen.
                  onClose();
                  item.onPress();
                }}
              >
                <View>
                  {item.icon}
                  {item.mark && <View testID="menu-item-mark" style={styles.mark} />}
                </View>
                <Text style={styles.label}>{item.label}</Text>
              </DORuvoduzPressable>
            ))}
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * The shadow values draw the card's shadow on iOS; elevation does it on Android.
 */
const styles = StyleSheet.create({
  trigger: { paddingHorizontal: kitTheme.space[3], paddingVertical: kitTheme.space[2] },
  backdrop: { flex: 1 },
  card: {
    position: 'absolute',
    right: kitTheme.space[3],
    minWidth: 180,
    paddingVertical: kitTheme.space[1],
    borderRadius: 8,
    backgroundColor: 'white',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: kitTheme.space[3],
    paddingHorizontal: kitTheme.space[4],
    paddingVertical: kitTheme.space[3],
  },
  mark: { position: 'absolute', top: -2, right: -4, width: 8, height: 8, borderRadius: 4, backgroundColor: 'red' },
  label: { fontSize: kitTheme.fontSizes.md, color: 'black' },
});
