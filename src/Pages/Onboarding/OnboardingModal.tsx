/*
 * Shows a full-screen pager of introduction slides with position dots, a Next button and a button
 * that closes it. The list is the source of the position: a swipe or a Next press scrolls it, its
 * viewability callback then stores the visible index, and the dots and buttons follow that index.
 * Closing only flips local state, so the modal stays closed for as long as this component remains
 * mounted.
 */
import { useCallback, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, useWindowDimensions, View, type ViewToken } from 'react-native';
import { AppIconNames } from '../../Components/icons/appIconNames';
import { SvgIcons } from '../../Components/icons/SvgIcons';
import { appDefaultColors, kitTheme } from '../../utils/theme';

/**
 * The dots and the end of the Next button follow this array's length, so a slide can be added here
 * alone; each id must be unique, as it serves as a key.
 */
const SLIDES = [
  { id: 1, drawing: AppIconNames.ONBOARD1, title: 'Offline downloading of configurations.' },
  { id: 2, drawing: AppIconNames.ONBOARD2, title: 'Sync offline data to the cloud.' },
  { id: 3, drawing: AppIconNames.ONBOARD3, title: 'Perform data collection without internet' },
] as const;
type Slide = (typeof SLIDES)[number];

const { primary: currentDot, secondary: otherDot } = appDefaultColors.app.onBoardingModal.threeDotShadow;
/**
 * Kept outside the component so that the list gets the same object on every render; React Native
 * does not support changing it on the fly. A slide counts as visible from half its width.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 50 };

/** The three-slide introduction; `Router` mounts it only on the installation's first start. */
export function OnboardingModal() {
  const [open, setOpen] = useState(true);
  const [current, setCurrent] = useState(0);
  // Null until the list is mounted, hence the optional calls on it.
  const list = useRef<FlatList<Slide>>(null);
  // Read through the hook so that slides are resized on rotation. On a window 400 wide and 800
  // high the pager is 480 high, a drawing 280, and the third slide starts at offset 800. That
  // computed offset lets the list scroll to slides it has not rendered yet.
  const { width, height } = useWindowDimensions();

  // Made once: the list refuses a viewability handler that changes.
  const [onViewableItemsChanged] = useState(() => ({ viewableItems }: { viewableItems: ViewToken[] }) => {
    // In mid-swipe two slides may both reach the threshold, and the first one wins. When no slide
    // qualifies, the current index stays as it was.
    const first = viewableItems.find((token) => token.isViewable && token.index !== null);
    if (first?.index !== undefined && first.index !== null) setCurrent(first.index);
  });

  // Does not set the index itself; the dots move once the scroll brings the slide into view. The
  // index stays in range because the button is drawn only before the last slide: from 1 it scrolls
  // to 2, and at 2 there is no button.
  const next = useCallback(() => list.current?.scrollToIndex({ index: current + 1, animated: true }), [current]);

  return (
    <Modal visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
      <View style={styles.screen} testID="onboarding">
        <View style={{ height: height * 0.6 }}>
          <FlatList
            ref={list}
            data={SLIDES}
            keyExtractor={(slide) => String(slide.id)}
            horizontal
            pagingEnabled
            bounces={false}
            showsHorizontalScrollIndicator={false}
            initialNumToRender={1}
            getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
            onViewableItemsChanged={onViewableItemsChanged}
            viewabilityConfig={VIEWABILITY}
            onScrollToIndexFailed={() => list.current?.scrollToOffset({ offset: 0, animated: true })}
            renderItem={({ item }) => (
              <View style={[styles.slide, { width }]} accessibilityLabel={`aria-slide-${item.id}`}>
                <SvgIcons name={item.drawing} height={height * 0.35} />
                <Text style={styles.title} numberOfLines={2}>
                  {item.title}
                </Text>
              </View>
            )}
          />
        </View>
        <View style={styles.dots}>
          {SLIDES.map((slide, index) => (
            <View
              key={slide.id}
              testID={index === current ? 'onboarding-dot-current' : 'onboarding-dot'}
              style={[styles.dot, { backgroundColor: index === current ? currentDot : otherDot }]}
            />
          ))}
        </View>
        <View style={styles.buttons}>
          <Pressable
            testID="login"
            accessibilityRole="button"
            accessibilityLabel="aria-login"
            style={styles.start}
            onPress={() => setOpen(false)}
          >
            <Text style={styles.startText}>Get started</Text>
          </Pressable>
          {current < SLIDES.length - 1 ? (
            <Pressable accessibilityRole="button" accessibilityLabel="aria-onboarding-next" style={styles.next} onPress={next}>
              <Text style={styles.nextText}>Next</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * A dot's radius is half its side, which makes it a circle; change the two together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kitTheme.colors.white, paddingTop: kitTheme.space[8] },
  slide: { alignItems: 'center', justifyContent: 'center', gap: kitTheme.space[6], paddingHorizontal: kitTheme.space[6] },
  title: { fontSize: kitTheme.fontSizes['2xl'], fontWeight: '700', textAlign: 'center', color: kitTheme.colors.black },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: kitTheme.space[2], marginVertical: kitTheme.space[6] },
  dot: { width: 10, height: 10, borderRadius: 5 },
  buttons: { paddingHorizontal: kitTheme.space[6], gap: kitTheme.space[3] },
  start: {
    alignItems: 'center',
    paddingVertical: kitTheme.space[3],
    borderRadius: kitTheme.radii.md,
    backgroundColor: appDefaultColors.app.primaryButton,
  },
  startText: { color: kitTheme.colors.white, fontWeight: '700', fontSize: kitTheme.fontSizes.md },
  next: {
    alignItems: 'center',
    paddingVertical: kitTheme.space[3],
    borderRadius: kitTheme.radii.md,
    borderWidth: 1,
    borderColor: appDefaultColors.app.primaryButton,
  },
  nextText: { color: appDefaultColors.app.primaryButton, fontWeight: '700', fontSize: kitTheme.fontSizes.md },
});
