import { arc, pie } from 'd3-shape';
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import { colors, fonts, typeSizes, themed } from '../app/theme';

import { numberOf, segmentWeights, sectionColour } from './formats';

/*
 * The report charts, drawn with react-native-svg (the same code on the phone and the web) to the
 * sizes and colours the reports fix. Each chart is one image to a screen reader, labelled with
 * the figures it shows.
 */

export interface Slice {
  label: string;
  value: unknown;
  colour: string;
}

const summary = (slices: Slice[]) => slices.map((s) => `${s.label} ${numberOf(s.value) ?? 0}`).join(', ');

/**
 * A ring of slices sized by their values: 150 square, radii 36 and 50, 1 degree between slices;
 * smaller, to the same proportions, where its place is narrower (a zoomed page).
 */
export const RingChart = memo(function RingChart({ slices }: { slices: Slice[] }) {
  const paths = useMemo(() => {
    const values = slices.map((s) => Math.max(0, numberOf(s.value) ?? 0));
    // One slice that is everything is a whole ring: a gap between slices would leave a notch at 12 o'clock.
    const whole = values.filter((v) => v > 0).length === 1;
    const arcs = pie<number>()
      .sort(null)
      .padAngle(whole ? 0 : Math.PI / 180)(values);
    const draw = arc<(typeof arcs)[number]>().innerRadius(36).outerRadius(50);
    return arcs.map((a, i) => ({ d: a.endAngle > a.startAngle ? (draw(a) ?? '') : '', colour: slices[i]?.colour ?? 'transparent' }));
  }, [slices]);
  return (
    <View accessible role="img" accessibilityLabel={summary(slices)} style={styles.ring}>
      <Svg width="100%" height="100%" viewBox="-75 -75 150 150" aria-hidden>
        {paths.map((p, i) => (p.d ? <Path key={i} d={p.d} fill={p.colour} /> : null))}
      </Svg>
    </View>
  );
});

const BAR_HEIGHT = 225;
const PAD_X = 50;
const PAD_Y = 30;
const AXIS_ROOM = 24;

/** Bars with their values above them and their names along the axis, 225 high. */
export const BarChart = memo(function BarChart({ bars, width }: { bars: Slice[]; width: number }) {
  const values = bars.map((b) => Math.max(0, numberOf(b.value) ?? 0));
  const max = Math.max(1, ...values);
  const baseline = BAR_HEIGHT - AXIS_ROOM;
  const plotTop = PAD_Y;
  const band = (width - 2 * PAD_X) / Math.max(1, bars.length);
  const barWidth = Math.min(48, band * 0.6);
  return (
    <View accessible role="img" accessibilityLabel={summary(bars)}>
      <Svg width={width} height={BAR_HEIGHT} aria-hidden>
        <Line x1={PAD_X / 2} x2={width - PAD_X / 2} y1={baseline} y2={baseline} stroke={colors.axis} strokeWidth={1} />
        {bars.map((b, i) => {
          const v = values[i] ?? 0;
          const h = ((baseline - plotTop) * v) / max;
          const cx = PAD_X + band * (i + 0.5);
          return (
            <G key={b.label}>
              <Rect x={cx - barWidth / 2} y={baseline - h} width={barWidth} height={h} fill={b.colour} />
              <SvgText
                x={cx}
                y={baseline - h - 6}
                fontFamily={fonts.text}
                fontSize={typeSizes.reading}
                fontWeight="bold"
                fill={colors.text}
                textAnchor="middle"
              >
                {String(v)}
              </SvgText>
              <SvgText
                x={cx}
                y={baseline + 17}
                fontFamily={fonts.text}
                fontSize={typeSizes.fine}
                fill={colors.chartLabel}
                textAnchor="middle"
              >
                {b.label}
              </SvgText>
            </G>
          );
        })}
      </Svg>
    </View>
  );
});

/** One segment per section, sharing the width by weight; colourless past the thirteenth. */
export const SectionTimingBar = memo(function SectionTimingBar({ timing, total }: { timing: [string, unknown][]; total: unknown }) {
  const weights = segmentWeights(
    timing.map(([, t]) => t),
    total,
  );
  return (
    <View
      style={styles.bar}
      accessible
      role="img"
      accessibilityLabel={timing.map(([key, t]) => `${key.replace('_', ' ')} ${numberOf(t) ?? 0} seconds`).join(', ')}
    >
      {timing.map(([key], i) =>
        (weights[i] ?? 0) > 0 ? <View key={key} style={{ flex: weights[i], backgroundColor: sectionColour(i) ?? 'transparent' }} /> : null,
      )}
    </View>
  );
});

const styles = themed(() =>
  StyleSheet.create({
    ring: { width: '100%', maxWidth: 150, aspectRatio: 1, alignSelf: 'center' },
    bar: { height: 15, flexDirection: 'row', backgroundColor: colors.barTrack, marginVertical: 8 },
  }),
);
