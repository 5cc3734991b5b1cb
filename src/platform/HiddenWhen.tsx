import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface HiddenWhenProps {
  /** While true, nothing inside is read by a screen reader, reached by Tab or touched. */
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Content that stays drawn (for an animation, or to keep its state) but is out of reach while hidden. */
export function HiddenWhen({ hidden, style, children }: HiddenWhenProps) {
  return (
    <View
      style={style}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
      pointerEvents={hidden ? 'none' : 'box-none'}
    >
      {children}
    </View>
  );
}
