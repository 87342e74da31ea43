/*
 * Lists the location columns of a worksheet's downloaded data in a modal and opens the map for the
 * one pressed. The columns come from the locally stored edit data, narrowed by locationColumnsOf,
 * so nothing is fetched here. The parent owns the open state: this component only asks for a
 * change through its callback, then passes the worksheet and the column's alias to the "MapView"
 * route.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useMemo } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ariaLabel } from '../../Components/controls/ariaLabel';
import { DORuvoduzPressable } from '../../Components/controls/DORuvoduzPressable';
import { AppIcon } from '../../Components/icons/AppIcon';
import { useLocalEditData } from '../../offline/download/useLocalEditData';
import type { HomeStackParamList } from '../../Routes/routeParams';
import { locationColumnsOf } from '../../store/views/localEditMap';
import { kitTheme } from '../../utils/theme';

/**
 * The worksheet's id both finds the local data and travels on to the map route; its name is only
 * passed along.
 */
export interface LocationColumnSelectProps {
  isSelectOpen: boolean;
  /**
   * Called for the system's back request, a press outside the box, the close button and a chosen
   * column. Since each of these happens while the modal is open, a plain toggle by the parent
   * closes it.
   */
  onToggle: () => void;
  worksheetId: string;
  worksheetName: string;
}

/** The choice of the location column a worksheet's downloaded rows are mapped by. */
export function LocationColumnSelect({ isSelectOpen, onToggle, worksheetId, worksheetName }: LocationColumnSelectProps) {
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const { localEditData } = useLocalEditData({ worksheetId });
  // Missing local data counts as an empty column list, which leaves the box with its heading and
  // no entries.
  const columns = useMemo(() => locationColumnsOf(localEditData?.data?.column_list ?? []), [localEditData]);
  return (
    <Modal visible={isSelectOpen} transparent animationType="fade" onRequestClose={onToggle}>
      <View style={styles.overlay}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onToggle} />
        <View style={styles.box} accessibilityRole="menu">
          <View style={styles.heading}>
            <Text style={styles.title}>Select a location column</Text>
            <DORuvoduzPressable accessibilityRole="button" accessibilityLabel={ariaLabel('location-column-close')} onPress={onToggle}>
              <AppIcon.Close size={5} />
            </DORuvoduzPressable>
          </View>
          <ScrollView>
            {columns.map((column) => (
              <DORuvoduzPressable
                key={column.column_aliases}
                accessibilityRole="menuitem"
                accessibilityLabel={ariaLabel(`location-column-${column.column_name ?? column.column_aliases}`)}
                onPress={() => {
                  // The modal is asked to close before the navigation, so it does not stay open
                  // over the map screen or on the way back.
                  onToggle();
                  navigation.navigate('MapView', { worksheetId, worksheetName, columnAlias: column.column_aliases });
                }}
                style={styles.item}
              >
                <Text style={styles.itemText}>{column.column_name}</Text>
              </DORuvoduzPressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box takes 88% of the width up to 400: a 390 wide screen gives about 343, while a 500 wide
 * one would give 440 and is held at 400. Longer column lists scroll within 70% of the height.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  box: {
    width: '88%',
    maxWidth: 400,
    maxHeight: '70%',
    padding: kitTheme.space[4],
    gap: kitTheme.space[2],
    borderRadius: kitTheme.radii.md,
    backgroundColor: kitTheme.colors.white,
  },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: kitTheme.fontSizes.lg, fontWeight: '700' },
  item: { paddingVertical: kitTheme.space[3], borderBottomWidth: 1, borderColor: kitTheme.colors.coolGray[100] },
  itemText: { fontSize: kitTheme.fontSizes.md },
});
