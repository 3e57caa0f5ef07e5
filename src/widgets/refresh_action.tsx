import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Appbar, Tooltip } from 'react-native-paper';

export interface RefreshActionProps {
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}

/**
 * The white refresh button of a brand-coloured app bar, with its "Refresh" tooltip. Kept out of
 * Paper's app bar's own children: the bar recolours a direct Tooltip child, and the tooltip hands
 * that colour on to its button.
 */
export function RefreshAction({ onPress, disabled = false, testID }: RefreshActionProps) {
  return (
    <Tooltip title="Refresh">
      <Appbar.Action
        testID={testID}
        accessibilityLabel="Refresh"
        icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
        color="#FFFFFF"
        disabled={disabled}
        onPress={onPress}
      />
    </Tooltip>
  );
}
