import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type IconProps = ComponentProps<typeof MaterialIcons>;

// Paper draws its own icons with the same family as the pages, so the bundle carries one glyph map.
// Paper names its built-in icons after the community family; these are their MaterialIcons twins.
const PAPER_ICON_NAMES: Record<string, IconProps['name']> = {
  magnify: 'search',
  'arrow-left': 'arrow-back',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
  'radiobox-marked': 'radio-button-checked',
  'radiobox-blank': 'radio-button-unchecked',
  eye: 'visibility',
  'eye-off': 'visibility-off',
  'close-circle': 'cancel',
  'chevron-up': 'expand-less',
  'chevron-down': 'expand-more',
};

export const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <MaterialIcons
      name={PAPER_ICON_NAMES[props.name] ?? (props.name as IconProps['name'])}
      color={props.color}
      size={props.size}
    />
  ),
};
