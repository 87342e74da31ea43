/*
 * Opens a drawing editor over one device photo when the store's `mediaModal` carries this column's
 * edit key and a uri. An effect loads the photo and works out a canvas size, and the canvas
 * appears once the loaded photo is the one now open. The two trays change one pen state that the
 * canvas receives as props, while undo and save go through the canvas handle. Saving reads the
 * PNG, closes the editor, stores the file and then gives the owner a list with the edited address
 * replaced.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, View, useWindowDimensions } from 'react-native';
import { backgroundAddress, canvasSize, PEN_SIZES, PENS, replacedMedia, saveAnnotation } from '../../form/media/annotation';
import type { FormField } from '../../form/formTypes';
import { mediaEditKey } from '../../offline/media/mediaAddress';
import { mediaFilePath } from '../../offline/media/deleteFiles';
import { DrawingCanvas } from '../../platform/drawing';
import type { DrawingHandle } from '../../platform/drawing/types';
import { fileSystem } from '../../platform/fileSystem';
import { mediaCodecs } from '../../platform/mediaCodecs';
import type { MediaModal } from '../../store/extraSliceTypes';
import { useStore } from '../../store/useStore';
import { isAndroid } from '../../utils/device';
import { reportFailure } from '../../utils/failureReport';
import { kitTheme } from '../../utils/theme';
import { AppIconButton } from '../controls/AppIconButton';
import { ariaLabel } from '../controls/ariaLabel';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import { AppIcon } from '../icons/AppIcon';
import { Stagger } from './Stagger';

export interface ImageAnnotationModalProps {
  columnAlias: string;
  formValue: FormField;
  worksheetId: string;
  keyItem?: string;
  handleImageSave: (list: string[]) => void;
}

/**
 * One shared object, because the store selector below returns it whenever this editor is not
 * addressed; a new object each time would count as a change on every store update. `reset` also
 * writes it to the store to close the editor.
 */
const CLOSED: MediaModal = { uri: '', editModal: '', columnAlias: '', keyItem: '' };
/**
 * Display colours for the swatches, keyed by `pen.color`. A pen whose name is missing here gets a
 * swatch without a background. The canvas receives the name itself, not these values.
 */
const SWATCHES: Record<string, string> = {
  black: kitTheme.colors.black,
  white: kitTheme.colors.white,
  indigo: kitTheme.colors.indigo[500],
  yellow: kitTheme.colors.yellow[400],
  teal: kitTheme.colors.teal[400],
  red: kitTheme.colors.red[500],
};

/**
 * `uri` is kept with the result so the editor can tell whether this load belongs to the photo now
 * open. Width and height are the canvas size fitted to the window, not the photo's own size.
 */
interface Loaded {
  uri: string;
  background: string;
  width: number;
  height: number;
}

/** Reads the photo as a data address and sizes the canvas for it. */
async function loadPhoto(uri: string, window: { width: number; height: number }): Promise<Loaded> {
  const path = mediaFilePath(uri);
  // Only an address that maps to a device path can be drawn on; any other rejects here, and the
  // effect reports it.
  if (!path) throw new Error('Not a device photo.');
  // The same file is read in two forms side by side: base64 for the canvas background, and a file
  // for measuring the image. If either read fails, the whole load fails.
  const [base64, file] = await Promise.all([fileSystem.readAsBase64(path), fileSystem.readFile(path)]);
  const size = canvasSize(await mediaCodecs.imageSize(file), window);
  return { uri, background: backgroundAddress(uri, base64), ...size };
}

/**
 * The tray stays mounted while closed and passes `open` to each `Stagger`. Pointer events are off
 * during that time, because the tray lies over the canvas and its swatches would otherwise take
 * strokes meant for the drawing.
 */
export function ColorTray({
  isOpen,
  handleColor,
  setIsOpen,
  selectedIndex,
  setSelectedIndex,
}: {
  isOpen: boolean;
  handleColor: (color: string) => void;
  setIsOpen: (open: boolean) => void;
  selectedIndex: number;
  setSelectedIndex: (index: number) => void;
}) {
  return (
    <View style={styles.colorTray} pointerEvents={isOpen ? 'auto' : 'none'}>
      {PENS.map((pen, index) => (
        <Stagger key={pen.id} open={isOpen} index={index} dataLength={PENS.length} animateHorizontal={false}>
          <DORuvoduzPressable
            accessibilityLabel={ariaLabel(`pen-${pen.color}`)}
            onPress={() => {
              // The canvas follows the colour and the ring follows the index, so both are set in
              // the same press; with one left out, the tray would mark a pen that is not in use.
              handleColor(pen.color);
              setSelectedIndex(index);
              setIsOpen(false);
            }}
            style={[styles.swatch, { backgroundColor: SWATCHES[pen.color] }, selectedIndex === index && styles.ring]}
          />
        </Stagger>
      ))}
    </View>
  );
}

/**
 * Works like the colour tray, except that a choice is a pair of stroke widths, passed on together.
 * `size.dot` is the diameter of the preview and also the list key, so no two sizes may share a
 * dot.
 */
export function SizeTray({
  togglePenStagger,
  setTogglePenStagger,
  handleSize,
  selectedIndex,
  setSelectedIndex,
}: {
  togglePenStagger: boolean;
  setTogglePenStagger: (open: boolean) => void;
  handleSize: (minWidth: number, maxWidth: number) => void;
  selectedIndex: number;
  setSelectedIndex: (index: number) => void;
}) {
  return (
    <View style={styles.sizeTray} pointerEvents={togglePenStagger ? 'auto' : 'none'}>
      {PEN_SIZES.map((size, index) => (
        <Stagger key={size.dot} open={togglePenStagger} index={index} dataLength={PEN_SIZES.length}>
          <DORuvoduzPressable
            accessibilityLabel={ariaLabel(`pen-size-${index}`)}
            onPress={() => {
              handleSize(size.minWidth, size.maxWidth);
              setSelectedIndex(index);
              setTogglePenStagger(false);
            }}
            style={[styles.sizeButton, selectedIndex === index && styles.ring]}
          >
            <View
              style={[styles.dot, { width: size.dot, height: size.dot }, selectedIndex === index ? styles.dotSelected : styles.dotPlain]}
            />
          </DORuvoduzPressable>
        </Stagger>
      ))}
    </View>
  );
}

/** Draws over one of the column's device photos; saving writes a new PNG in its place in the value. */
export function ImageAnnotationModal({ columnAlias, formValue, worksheetId, keyItem, handleImageSave }: ImageAnnotationModalProps) {
  // The store has one `mediaModal` entry for all columns. This key lets many editors watch it
  // while only the addressed one opens.
  const editorKey = mediaEditKey({ worksheetId, columnAlias, keyItem });
  // For another column's key the selector keeps returning the same `CLOSED`, so opening an editor
  // elsewhere does not redraw this one.
  const mediaModal = useStore((state) => (state.mediaModal.editModal === editorKey ? state.mediaModal : CLOSED));
  const setMediaModal = useStore((state) => state.setMediaModal);
  const window = useWindowDimensions();
  // Read once, when the editor is first drawn.
  const [windowSize] = useState(() => ({ width: window.width, height: window.height }));
  const [colorOpen, setColorOpen] = useState(false);
  const [sizeOpen, setSizeOpen] = useState(false);
  const [colorIndex, setColorIndex] = useState(0);
  const [sizeIndex, setSizeIndex] = useState(0);
  // The first colour and first size, matching index 0 in both trays. `reset` has to restore the
  // same pair, or the rings and the pen would disagree.
  const [pen, setPen] = useState<{ color: string; minWidth: number; maxWidth: number }>({ color: PENS[0].color, ...PEN_SIZES[0] });
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  const canvas = useRef<DrawingHandle>(null);
  // A matching key is not enough: with an empty uri there is no photo to load, and the modal stays
  // closed.
  const isOpen = mediaModal.editModal === editorKey && mediaModal.uri !== '';

  useEffect(() => {
    if (!isOpen) return;
    // Drops a late load. If the photo changes from A to B while A is still being read, the cleanup
    // marks A's run and its result is ignored, so a slow A cannot overwrite B. Closing does the
    // same, which keeps `loaded` empty after `reset`.
    let superseded = false;
    loadPhoto(mediaModal.uri, windowSize)
      .then((photo) => !superseded && setLoaded(photo))
      .catch((error: unknown) => reportFailure('ImageAnnotationModal/loadPhoto', error));
    return () => {
      superseded = true;
    };
  }, [isOpen, mediaModal.uri, windowSize]);

  // Clearing the store entry is what closes the modal, since `isOpen` is derived from it. The
  // trays, pen and loaded photo are cleared by hand because their state outlives the closed modal
  // and would show up with the next photo.
  const reset = () => {
    setMediaModal(CLOSED);
    setColorOpen(false);
    setSizeOpen(false);
    setColorIndex(0);
    setSizeIndex(0);
    setPen({ color: PENS[0].color, ...PEN_SIZES[0] });
    setLoaded(undefined);
  };

  const save = async () => {
    const handle = canvas.current;
    const edited = mediaModal.uri;
    if (!handle) return;
    try {
      // The canvas has to be read before `reset`, which clears `loaded` and so removes the canvas.
      // If reading fails, the editor stays open with the drawing; if storing fails, the editor is
      // already closed and the failure is only reported.
      const png = await handle.toPng();
      reset();
      const address = await saveAnnotation(png, columnAlias, keyItem);
      // Runs only after the file is stored, so a failed save leaves the column's value as it was.
      // `edited` still holds the old address here, although the store entry has been emptied.
      handleImageSave(replacedMedia(formValue.value, edited, address));
    } catch (error) {
      reportFailure('ImageAnnotationModal/handleSave', error);
    }
  };

  // `loaded` can still hold the previous photo while the next one is read, so the addresses must
  // match, and a side of 0 would leave no area to draw on. Until all of this holds, the modal
  // shows only its dark background, without a close button.
  const ready = isOpen && loaded !== undefined && loaded.uri === mediaModal.uri && loaded.width > 0 && loaded.height > 0;
  return (
    <Modal visible={isOpen} animationType="fade" onRequestClose={reset} transparent={false}>
      <View style={[styles.screen, { height: isAndroid() ? '97%' : '100%' }]} testID="annotation-editor">
        {ready ? (
          <>
            <View style={styles.topBar}>
              <AppIconButton
                accessibilityLabel={ariaLabel('annotation-close')}
                IconElement={<AppIcon.Close size={6} color="white" />}
                handlePress={reset}
              />
              <View style={styles.row}>
                <AppIconButton
                  accessibilityLabel={ariaLabel('annotation-undo')}
                  IconElement={<AppIcon.Media name="arrow-undo-sharp" size={6} color="white" />}
                  handlePress={() => canvas.current?.undo()}
                />
                <AppIconButton
                  accessibilityLabel={ariaLabel('annotation-pen')}
                  IconElement={<AppIcon.Edit size={6} color="white" />}
                  handlePress={() => setColorOpen((open) => !open)}
                />
              </View>
            </View>
            <View style={styles.canvasArea}>
              <DrawingCanvas
                key={loaded.uri}
                width={loaded.width}
                height={loaded.height}
                background={loaded.background}
                penColor={pen.color}
                minWidth={pen.minWidth}
                maxWidth={pen.maxWidth}
                accessibilityLabel={ariaLabel('annotation-canvas')}
                handleRef={canvas}
              />
              <ColorTray
                isOpen={colorOpen}
                handleColor={(color) => setPen((current) => ({ ...current, color }))}
                setIsOpen={setColorOpen}
                selectedIndex={colorIndex}
                setSelectedIndex={setColorIndex}
              />
            </View>
            <View style={styles.bottomBar}>
              <View style={styles.row}>
                <DORuvoduzPressable
                  accessibilityLabel={ariaLabel('change-pen-size')}
                  onPress={() => setSizeOpen((open) => !open)}
                  style={styles.sizeToggle}
                >
                  <View style={styles.sizeToggleDot} />
                </DORuvoduzPressable>
                <SizeTray
                  togglePenStagger={sizeOpen}
                  setTogglePenStagger={setSizeOpen}
                  handleSize={(minWidth, maxWidth) => setPen((current) => ({ ...current, minWidth, maxWidth }))}
                  selectedIndex={sizeIndex}
                  setSelectedIndex={setSizeIndex}
                />
              </View>
              <AppIconButton
                accessibilityLabel={ariaLabel('annotation-save')}
                IconElement={<AppIcon.Forward size={7} color="white" />}
                handlePress={() => void save()}
              />
            </View>
          </>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The ring widens the border inside a fixed width and height, so choosing a swatch or size does
 * not shift its neighbours. `dot` has a radius of 9, which keeps dots up to 18 across round; a
 * larger entry in `PEN_SIZES` needs a larger radius.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: kitTheme.colors.warmGray[900], justifyContent: 'space-between' },
  topBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  canvasArea: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: kitTheme.colors.black },
  colorTray: { position: 'absolute', top: kitTheme.space[2], right: kitTheme.space[2], gap: kitTheme.space[2] },
  swatch: { width: 28, height: 28, borderRadius: 14, borderWidth: 1, borderColor: kitTheme.colors.warmGray[400] },
  ring: { borderWidth: 3, borderColor: kitTheme.colors.primary[400] },
  bottomBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: kitTheme.space[2] },
  sizeToggle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: kitTheme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sizeToggleDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: kitTheme.colors.black },
  sizeTray: { flexDirection: 'row', gap: kitTheme.space[2], marginLeft: kitTheme.space[2] },
  sizeButton: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: kitTheme.colors.warmGray[700],
  },
  dot: { borderRadius: 9 },
  dotSelected: { backgroundColor: kitTheme.colors.warmGray[600] },
  dotPlain: { backgroundColor: kitTheme.colors.white },
});
