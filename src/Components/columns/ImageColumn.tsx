/*
 * Draws the buttons that add photos and videos to a form value, the thumbnails of what is already
 * there, and the camera, annotation and compression views around them. Library and video presses
 * go straight to `handleImageColumn`; the camera button first asks for permission, and the camera
 * view then hands its photo to the same function. The capture ends in one outcome, which becomes a
 * toast, a column error or a new address in the form value. Captures and deletions finish at their
 * own pace, so they read the value through the `latest` ref instead of the one they were created
 * with.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { captureMedia, PERMISSION_DENIED, type CaptureKind, type ReceivedMedia } from '../../form/media/imageCapture';
import { imageCaptureSteps } from '../../form/media/imageCaptureSteps';
import { removeMediumFile, savedMediaValue, withoutMedia } from '../../form/media/imageColumnSteps';
import { useImageMetaData } from '../../form/media/useImageMetaData';
import { useForm } from '../../form/useForm';
import { useFormRouteParams } from '../../form/useFormRouteParams';
import { actionSheetId } from '../../notices/actionSheetId';
import { SheetManager } from '../../notices/SheetManager';
import { useAppToast } from '../../notices/useAppToast';
import { useStore } from '../../store/useStore';
import { reportFailure } from '../../utils/failureReport';
import { requestMediaTypePermission } from '../../utils/permissions';
import { kitTheme } from '../../utils/theme';
import { AppIconButton } from '../controls/AppIconButton';
import { ariaLabel } from '../controls/ariaLabel';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import { AppIcon } from '../icons/AppIcon';
import { CameraModule } from '../media/CameraModule';
import { CompressProgress, type CompressHandle } from '../media/CompressProgress';
import { ImageAnnotationModal } from '../media/ImageAnnotationModal';
import { ImageItem } from '../media/ImageItem';
import { ColumnHeader, headerPropsOf } from './ColumnHeader';
import type { ColumnWidgetProps } from './columnWidgetProps';
import { useClearAlert } from './useClearAlert';
import { ViewOnlyWrapper } from './ViewOnlyWrapper';

// Only an absent setting takes the default: a present false, 0 or empty value hides the camera.
const showsCamera = (allowImage: unknown) => allowImage === undefined || Boolean(allowImage);

/** An "image" column: photos and videos from the library, the in-app camera or the system camera. */
export const ImageColumn = memo(function ImageColumn({
  config,
  worksheetId,
  parentAlias,
  keyItem,
  childMetaDataWorksheetId,
}: ColumnWidgetProps) {
  const columnAlias = config.column_aliases;
  const { formValue, formError, requiredError, handleFormValue, setFormError } = useForm({
    worksheetId,
    columnAlias,
    parentAlias,
    keyItem,
    isMedia: true,
  });
  const { onlineId, editId, actionId } = useFormRouteParams();
  const { handleChildMetaDataEntry, handleChildMetaDataDelete } = useImageMetaData({ worksheetId, columnAlias, childMetaDataWorksheetId });
  // Clearing the whole column goes through its own hook, which is told whether the column has a
  // child metadata worksheet.
  const { handleFormClear } = useClearAlert({
    column: config.column,
    handleFormValue,
    worksheetId,
    columnAlias,
    isMetaData: Boolean(childMetaDataWorksheetId),
    onlineId,
    actionId,
  });
  const setMediaModal = useStore((state) => state.setMediaModal);
  const { errorToast } = useAppToast();
  const [busy, setBusy] = useState(false);
  const [cameraOpen, setCameraOpen] = useState(false);
  // `CompressProgress` receives this ref as `handleRef`. It is read when a capture starts, so the
  // callback needs no new identity when the handle changes.
  const compressor = useRef<CompressHandle>(null);
  // A value that is not an array, such as null, counts as no media: no thumbnails and no clear
  // control.
  const media = Array.isArray(formValue.value) ? formValue.value.map(String) : [];
  const isErrorShown = Boolean(formError?.status) || Boolean(requiredError);
  // The latest value and error mark, for steps that finish after a redraw.
  const latest = useRef({ value: formValue.value, isErrorShown });
  // Written on each draw, so that a callback waiting on a capture sees later edits. If a capture
  // starts at ['a', 'b'] and 'a' is deleted meanwhile, the new address is joined to ['b'] and 'a'
  // does not come back.
  latest.current = { value: formValue.value, isErrorShown };

  // Shared by captures and by the annotation modal, which is why it takes one address or a list of
  // them.
  const handleImageSave = useCallback(
    (saved: string | readonly string[]) => {
      handleFormValue(savedMediaValue(latest.current.value, saved));
      // A saved medium settles an earlier error or a required mark. Without one, the error state
      // is left untouched.
      if (latest.current.isErrorShown) setFormError({ status: false, error: '' });
    },
    [handleFormValue, setFormError],
  );

  // The one path for all three sources. `cameraPhoto` is given only by the in-app camera; library
  // and video presses leave it out, and the capture steps fetch the medium themselves.
  const handleImageColumn = useCallback(
    async (kind: CaptureKind, cameraPhoto?: ReceivedMedia) => {
      // Busy disables every button of the column, so a second capture can't be started from them
      // while this one is being processed.
      setBusy(true);
      // The camera view closes before the photo is processed, not after, so the user is back at
      // the form during the work.
      if (cameraPhoto) setCameraOpen(false);
      const outcome = await captureMedia(kind, config.image_overlay, imageCaptureSteps(compressor.current), cameraPhoto);
      setBusy(false);
      // A refusal is told by toast and leaves no error on the column. A failure is reported and
      // marks the column. An outcome of another kind, such as a cancelled pick, matches no branch
      // and changes nothing.
      if (outcome.kind === 'denied') errorToast('Error', PERMISSION_DENIED);
      else if (outcome.kind === 'failed') {
        reportFailure('ImageColumn/handleImageColumn', outcome.error);
        setFormError({ status: true, error: outcome.message });
      } else if (outcome.kind === 'stored') {
        // Only some stored media bring a metadata row. It is entered before the address joins the
        // form value.
        if (outcome.metaRow) handleChildMetaDataEntry(outcome.metaRow);
        handleImageSave(outcome.address);
      }
    },
    [config.image_overlay, errorToast, setFormError, handleChildMetaDataEntry, handleImageSave],
  );

  const openCamera = useCallback(async () => {
    // The answer is awaited before the camera view is mounted, so that view never opens on a
    // refusal.
    if (await requestMediaTypePermission('camera')) setCameraOpen(true);
    else errorToast('Error', PERMISSION_DENIED);
  }, [errorToast]);

  const handleDelete = useCallback(
    (address: string) => {
      // The rest is worked out from the latest value, so a medium added since this callback was
      // made is kept.
      const rest = withoutMedia(latest.current.value, address);
      handleFormValue(rest);
      handleChildMetaDataDelete(address);
      // The file is removed in the background, after the form has let go of the address. A failed
      // removal is reported but does not bring the thumbnail back.
      removeMediumFile(worksheetId, columnAlias, address, editId).catch((error: unknown) =>
        reportFailure('ImageColumn/handleDelete', error),
      );
    },
    [handleFormValue, handleChildMetaDataDelete, worksheetId, columnAlias, editId],
  );

  const openMedia = (uri: string) => {
    // The sheet is shown with only the worksheet in its id, so the address and the column travel
    // through the store and have to be set first.
    setMediaModal({ uri, editModal: '', columnAlias, keyItem: keyItem ?? '' });
    SheetManager.show(actionSheetId.MEDIA_PLAYER_ACTION({ worksheetId }));
  };

  // The library and video buttons need a truthy setting, while the camera shows unless it is
  // switched off. The buttons and each thumbnail have their own view-only wrapper.
  // `CompressProgress` and the annotation modal stay mounted throughout, the first so that its
  // handle is there when a capture starts; the camera view exists only while it is open.
  return (
    <ColumnHeader
      {...headerPropsOf({ worksheetId, columnAlias, config, formError, requiredError })}
      showClear={media.length > 0}
      handleFormValue={handleFormClear}
    >
      <ViewOnlyWrapper config={config}>
        <View style={styles.buttons}>
          {config.allow_library ? (
            <AppIconButton
              accessibilityLabel={ariaLabel(`${config.column}-pick`)}
              IconElement={<AppIcon.Media name="folder-open-sharp" size={6} color="primary600" />}
              variant="$outline"
              isDisabled={busy}
              handlePress={() => void handleImageColumn('library')}
              style={styles.button}
            />
          ) : null}
          {showsCamera(config.allow_image) ? (
            <AppIconButton
              accessibilityLabel={ariaLabel(`${config.column}-Image`)}
              IconElement={<AppIcon.Media size={6} color="primary600" />}
              variant="$outline"
              isDisabled={busy}
              handlePress={() => void openCamera()}
              style={styles.button}
            />
          ) : null}
          {config.allow_video ? (
            <AppIconButton
              accessibilityLabel={ariaLabel(`${config.column}-Video`)}
              IconElement={<AppIcon.Media name="videocam-sharp" size={6} color="primary600" />}
              variant="$outline"
              isDisabled={busy}
              handlePress={() => void handleImageColumn('video')}
              style={styles.button}
            />
          ) : null}
        </View>
      </ViewOnlyWrapper>
      {media.length > 0 ? (
        <View style={styles.thumbnails}>
          {media.map((uri) => (
            <ViewOnlyWrapper key={uri} config={config}>
              <DORuvoduzPressable accessibilityLabel={ariaLabel(`${config.column}-media`)} onPress={() => openMedia(uri)}>
                <ImageItem uri={uri} showDelete handleDelete={handleDelete} />
              </DORuvoduzPressable>
            </ViewOnlyWrapper>
          ))}
        </View>
      ) : null}
      <CompressProgress worksheetId={worksheetId} columnAlias={columnAlias} keyItem={keyItem} handleRef={compressor} />
      <ImageAnnotationModal
        columnAlias={columnAlias}
        formValue={formValue}
        worksheetId={worksheetId}
        keyItem={keyItem}
        handleImageSave={handleImageSave}
      />
      {cameraOpen ? (
        <CameraModule
          isOpen
          onClose={() => setCameraOpen(false)}
          handleImageColumn={(kind, photo) => void handleImageColumn(kind, photo)}
        />
      ) : null}
    </ColumnHeader>
  );
});

/**
 * With `flex: 1` the buttons share the row equally: a lone camera button fills it, and three take
 * about a third each.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: kitTheme.space[2] },
  button: { flex: 1, paddingVertical: kitTheme.space[3], borderColor: kitTheme.colors.warmGray[300], borderRadius: kitTheme.radii.md },
  thumbnails: { flexDirection: 'row', flexWrap: 'wrap', gap: kitTheme.space[3], paddingTop: kitTheme.space[2] },
});
