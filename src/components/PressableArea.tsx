import type { ReactNode } from 'react';
import { Pressable, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { touchTarget } from '../app/theme';

interface Props extends Omit<PressableProps, 'style' | 'children'> {
  /** The drawn shape (its ground, border, padding), kept as small as it is drawn. */
  drawStyle?: StyleProp<ViewStyle>;
  /** Where the area sits among its neighbours (margins, flex). */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A control drawn smaller than a thumb: the drawing keeps its size and the touch is taken over at
 * least 44 × 44 around it. On the web `hitSlop` does nothing, so the area is a real box, and
 * neighbouring areas cannot overlap.
 */
export function PressableArea({ drawStyle, style, children, ...pressable }: Props) {
  return (
    <Pressable {...pressable} style={[touchTarget, style]}>
      <View style={drawStyle}>{children}</View>
    </Pressable>
  );
}

/** The area of a button drawn across its column: the drawing keeps the column's width. */
export const wideArea = { alignItems: 'stretch' } as const;
