import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../app/theme';

/*
 * react-native-web's RefreshControl draws nothing and never refreshes. A scroll view wraps its
 * list in whatever `refreshControl` element it is given, so this one wraps it with the touch
 * gesture: pulling down by PULL_DISTANCE while the list is at its top asks for a refresh.
 */

const PULL_DISTANCE = 64;

interface Props {
  refreshing: boolean;
  onRefresh?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const touchY = (e: GestureResponderEvent) => (e.nativeEvent as unknown as { touches?: { pageY: number }[] }).touches?.[0]?.pageY;

export function RefreshControl({ refreshing, onRefresh, style, children }: Props) {
  const container = useRef<unknown>(null);
  const startY = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  // The gesture's distance is read when the finger lifts, before React has drawn the last move.
  const distance = useRef(0);
  const setDistance = (d: number) => {
    distance.current = d;
    setPull(d);
  };

  const scrolledToTop = () => {
    const node = container.current as unknown as HTMLElement | null;
    const scroller = node?.firstElementChild as HTMLElement | null | undefined;
    return (scroller?.scrollTop ?? 0) <= 0;
  };

  return (
    <View
      ref={container as never}
      style={[styles.box, style]}
      onTouchStart={(e) => {
        startY.current = scrolledToTop() ? touchY(e) : undefined;
      }}
      onTouchMove={(e) => {
        const y = touchY(e);
        if (startY.current !== undefined && y !== undefined) setDistance(Math.max(0, y - startY.current));
      }}
      onTouchEnd={() => {
        if (distance.current >= PULL_DISTANCE && !refreshing) onRefresh?.();
        startY.current = undefined;
        setDistance(0);
      }}
      onTouchCancel={() => {
        startY.current = undefined;
        setDistance(0);
      }}
    >
      {refreshing || pull > 0 ? (
        <View style={[styles.indicator, { height: refreshing ? 40 : Math.min(pull, PULL_DISTANCE) }]} accessibilityLabel="Refreshing">
          <ActivityIndicator color={colors.brand} animating={refreshing || pull >= PULL_DISTANCE} />
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
