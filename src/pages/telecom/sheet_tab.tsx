import { Pressable, StyleSheet, Text } from 'react-native';

import { argbToCss, type Argb } from '../../kit/colors';

const GREY = '#9E9E9E';

export interface SheetTabProps<T extends string> {
  testID: string;
  label: string;
  id: T;
  /** The tab now shown. */
  tab: T;
  accent: Argb;
  onPress: (tab: T) => void;
}

/** One tab of a picker sheet's tab bar: its label and underline take the accent while it is shown. */
export function SheetTab<T extends string>({ testID, label, id, tab, accent, onPress }: SheetTabProps<T>) {
  const selected = id === tab;
  const colour = selected ? argbToCss(accent) : GREY;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={() => onPress(id)}
      style={[styles.tab, { borderBottomColor: selected ? colour : 'transparent' }]}
    >
      <Text style={[styles.tabLabel, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2 },
  tabLabel: { fontSize: 14, fontWeight: '700' },
});
