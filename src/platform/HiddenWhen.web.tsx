import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { HiddenWhenProps } from './HiddenWhen';

export type { HiddenWhenProps } from './HiddenWhen';

/**
 * On the web, `inert` takes everything inside out of the Tab order, out of the accessibility tree
 * and out of reach of the pointer; react-native-web passes no such prop, so it is set on the element.
 */
export function HiddenWhen({ hidden, style, children }: HiddenWhenProps) {
  const ref = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (hidden) element.setAttribute('inert', '');
    else element.removeAttribute('inert');
  }, [hidden]);
  return (
    <View ref={ref as never} style={style} aria-hidden={hidden} pointerEvents={hidden ? 'none' : 'box-none'}>
      {children}
    </View>
  );
}
