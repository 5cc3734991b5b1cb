import { StyleSheet, Text, View } from 'react-native';

import { BANNER_TEXT, bannerOf } from '../app/connectionSlice';
import { useAppSelector } from '../app/hooks';
import { colors, typeSizes, themed } from '../app/theme';

/**
 * The line under a test's or quiz's header while answers are not reaching the server. It takes no
 * tap and covers nothing: it pushes the screen down by its own height, and a reader hears it once
 * (a polite live region) rather than at every redraw.
 */
export function SaveBanner() {
  const banner = useAppSelector((s) => bannerOf(s.connection));
  if (banner === null) return null;
  return (
    <View
      style={[styles.banner, banner === 'offline' ? styles.offline : styles.failing]}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID="save-banner"
    >
      <Text style={styles.text}>{BANNER_TEXT[banner]}</Text>
    </View>
  );
}

const styles = themed(() =>
  StyleSheet.create({
    banner: { paddingHorizontal: 12, paddingVertical: 6 },
    offline: { backgroundColor: colors.bannerOffline },
    failing: { backgroundColor: colors.bannerFailing },
    text: { color: colors.bannerText, fontSize: typeSizes.body, textAlign: 'center' },
  }),
);
