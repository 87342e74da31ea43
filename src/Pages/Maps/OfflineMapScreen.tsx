/*
 * Lists the offline map packs found in storage, and offers to delete one or go on to a download.
 * The list comes from a storage key and is only read here; removal goes through deleteOfflineMap
 * after a confirmation. The download itself happens on another route, reached once location
 * permission and a connection have both been confirmed.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ariaLabel } from '../../Components/controls/ariaLabel';
import { DORuvoduzPressable } from '../../Components/controls/DORuvoduzPressable';
import { AppIcon } from '../../Components/icons/AppIcon';
import { useAppToast } from '../../notices/useAppToast';
import { deleteOfflineMap, type OfflineMapPack } from '../../offline/mapPack';
import { alerts } from '../../platform/alert';
import type { HomeStackParamList } from '../../Routes/routeParams';
import { isConnected } from '../../services/isConnected';
import { LOCATION_DENIED_MESSAGE } from '../../Components/columns/useLocationWatch';
import { requestLocationPermission } from '../../utils/permissions';
import { useStorageObject } from '../../utils/storage/useStorage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { appDefaultColors, kitTheme } from '../../utils/theme';

const NO_CONNECTION = 'Internet connection cannot be established. Please try again later.';

/** The route "OfflineMap": the stored offline map, its deletion and the way to a new download. */
export function OfflineMapScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<HomeStackParamList>>();
  const { errorToast } = useAppToast();
  const [stored] = useStorageObject<OfflineMapPack[]>(storageKeys.OFFLINE_MAP_PACKS);
  // Anything other than an array, including a missing value, counts as no packs, so the mapping
  // below has a list to work on and simply draws no cards.
  const packs = useMemo(() => (Array.isArray(stored) ? stored : []), [stored]);

  // The checks run one after the other and the first failure ends the attempt with its own
  // message. With permission refused and no connection, only the location message appears, because
  // the connection is not tested.
  const startDownload = async () => {
    // The await has to sit inside the negation: a bare promise is truthy, so without it a refusal
    // would pass as consent.
    if (!(await requestLocationPermission())) {
      errorToast('Error', LOCATION_DENIED_MESSAGE);
      return;
    }
    if (!(await isConnected())) {
      errorToast('Error', NO_CONNECTION);
      return;
    }
    navigation.navigate('DownloadMap');
  };

  // Showing the alert deletes nothing by itself; only Continue calls deleteOfflineMap, and Cancel
  // carries no handler. The pack's name is all that the deletion receives, so it is what
  // identifies the pack there.
  const askDelete = (pack: OfflineMapPack) =>
    alerts.show({
      title: 'Delete',
      message: `Do you wish to delete ${pack.name} ?`,
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Continue', onPress: () => void deleteOfflineMap(pack.name) },
      ],
    });

  // Pressing anywhere on a card asks about deletion, as the close icon has no handler of its own.
  // The index in each key keeps two packs of the same name apart for React. startDownload returns
  // a promise that the press handler discards, since it shows its own messages.
  return (
    <ScrollView testID="screen-OfflineMap" contentContainerStyle={styles.screen}>
      <Text style={styles.intro}>
        Click on the Download map button to download a new map for working offline. This will replace any existing map downloaded earlier.
      </Text>
      <DORuvoduzPressable
        accessibilityRole="button"
        accessibilityLabel={ariaLabel('download-map')}
        onPress={() => void startDownload()}
        style={styles.download}
      >
        <AppIcon.Download size={8} color="primary600" />
        <Text style={styles.downloadText}>Download map</Text>
      </DORuvoduzPressable>
      {packs.map((pack, index) => (
        <DORuvoduzPressable
          key={`${pack.name}-${index}`}
          accessibilityRole="button"
          accessibilityLabel={ariaLabel(`map-pack-${pack.name}`)}
          onPress={() => askDelete(pack)}
          style={styles.card}
        >
          <AppIcon.LtwCaptureLocation size={6} color="primary600" />
          <View style={styles.cardText}>
            <Text style={styles.name}>{pack.name}</Text>
            <Text style={styles.size}>{pack.size}</Text>
          </View>
          <AppIcon.Close size={5} color="coolGray500" />
        </DORuvoduzPressable>
      ))}
    </ScrollView>
  );
}

/**
 * flexGrow stretches the content to the full height, so the background covers the screen even with
 * no cards, while a long list can still grow and scroll. In a card, the flexible text block takes
 * the spare width and pushes the close icon to the right edge.
 */
const styles = StyleSheet.create({
  screen: { padding: kitTheme.space[4], gap: kitTheme.space[4], backgroundColor: appDefaultColors.app.background, flexGrow: 1 },
  intro: { fontSize: kitTheme.fontSizes.md, color: appDefaultColors.app.description.color, textAlign: 'center' },
  download: { alignItems: 'center', gap: kitTheme.space[1] },
  downloadText: { color: kitTheme.colors.primary[600], fontWeight: '600' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: kitTheme.space[3],
    padding: kitTheme.space[3],
    borderRadius: kitTheme.radii.md,
    backgroundColor: kitTheme.colors.white,
    borderWidth: 1,
    borderColor: kitTheme.colors.coolGray[200],
  },
  cardText: { flex: 1 },
  name: { fontSize: kitTheme.fontSizes.md, fontWeight: '600', color: kitTheme.colors.black },
  size: { fontSize: kitTheme.fontSizes.sm, color: kitTheme.colors.coolGray[500] },
});
