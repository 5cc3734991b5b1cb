import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { LayoutAnimation, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { colors, typeSizes, themed } from '../app/theme';
import Ionicons from '../components/icons/Ionicons';
import { keyOf, type KeyEventLike } from '../components/keys';
import { HiddenWhen } from '../platform/HiddenWhen';
import { RefreshControl } from '../platform/RefreshControl';
import { revealFocused } from '../platform/reveal';
import { useScreenSize } from '../platform/screenSize';
import { SpokenText } from '../platform/SpokenText';

import { RingChart } from './charts';
import { entriesOf, firstBlank, shown, sumOf } from './formats';
import { tabKeyStep } from './tabKeys';

export const ANSWER_COLOURS = themed(() => ({
  correct: colors.answerCorrect,
  incorrect: colors.answerIncorrect,
  skipped: colors.answerSkipped,
}));

/** A report tab's own request: made once when the tab is built; pulling down asks again after a failure. */
export function useReport(fetch: () => Promise<boolean>) {
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const run = useCallback(async () => {
    const ok = await fetch();
    if (mounted.current) setFailed(!ok);
  }, [fetch]);
  useEffect(() => {
    mounted.current = true;
    void run();
    return () => {
      mounted.current = false;
    };
    // `fetch` is fixed for the tab's life (its eccid and the store): one request per build.
  }, [run]);
  const retry = useCallback(async () => {
    setRefreshing(true);
    await run();
    if (mounted.current) setRefreshing(false);
  }, [run]);
  return { failed, refreshing, retry };
}

/** A report tab's scrolling body: with a failed request, its line and the pull that asks again. */
export function ReportScroll({ report, children }: { report: ReturnType<typeof useReport>; children: ReactNode }) {
  return (
    <ScrollView
      testID="report-scroll"
      style={styles.scroll}
      contentContainerStyle={styles.scrollContent}
      refreshControl={<RefreshControl refreshing={report.refreshing} onRefresh={() => void report.retry()} />}
    >
      {report.failed ? (
        <Text style={styles.problem} accessibilityRole="alert">
          This report could not be loaded. Pull down to try again.
        </Text>
      ) : null}
      {children}
    </ScrollView>
  );
}

export function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/**
 * Cells a quarter of the window wide (fewer to a row where a quarter is too narrow for the
 * words, as on a zoomed page): the label in bold over the value in grey.
 */
export function FigureGrid({ cells }: { cells: { label: string; value: string }[] }) {
  const { width } = useScreenSize();
  const { fontScale } = useWindowDimensions();
  const columns = figureColumns(width, fontScale);
  return (
    <View style={styles.grid}>
      {cells.map((c) => (
        <View
          key={c.label}
          style={[styles.figure, { width: width / columns }]}
          accessible
          // A name belongs on an element with a role: a figure is a group of its label and value.
          role="group"
          accessibilityLabel={`${c.label}: ${c.value === '–' ? 'not known yet' : c.value}`}
        >
          <Text style={styles.figureLabel}>{c.label}</Text>
          <Text style={styles.figureValue}>{c.value}</Text>
        </View>
      ))}
    </View>
  );
}

/** The least width a figure's label needs at the normal text size, such as "Percentile" in bold. */
const FIGURE_ROOM = 80;

/**
 * Figures to a row: four as the report is drawn, fewer where a quarter is under the room a label
 * needs at the text size the student has chosen (`fontScale`, 1 as set by default).
 */
export function figureColumns(width: number, fontScale = 1): number {
  return Math.max(1, Math.min(4, Math.floor(width / (FIGURE_ROOM * Math.max(1, fontScale)))));
}

/** Totals with their legend on the left, the ring on the right. */
export function AnswerSplitCard({ correct, incorrect, skipped }: { correct: unknown; incorrect: unknown; skipped: unknown }) {
  const { width, height } = useScreenSize();
  const legend: [string, unknown, string][] = [
    ['Correct - ', correct, ANSWER_COLOURS.correct],
    ['Incorrect - ', incorrect, ANSWER_COLOURS.incorrect],
    ['Skipped - ', skipped, ANSWER_COLOURS.skipped],
  ];
  return (
    <View style={[styles.split, { minHeight: height / 5 }]}>
      <View style={styles.splitLeft}>
        {/* The dash would be read as a minus. */}
        <SpokenText style={styles.bold} spoken={`Total questions ${sumOf(correct, incorrect, skipped)}`}>
          {`Total Questions -${sumOf(correct, incorrect, skipped)}`}
        </SpokenText>
        {legend.map(([label, value, colour]) => (
          <View key={label} style={[styles.legendLine, { marginLeft: width / 10 }]}>
            <View style={[styles.square, { backgroundColor: colour }]} />
            <Text style={styles.grey}>{`${label}${shown(value)}`}</Text>
          </View>
        ))}
      </View>
      <View style={styles.splitRight}>
        {/* The ring takes its place's width up to its 150. */}
        <RingChart
          slices={[
            { label: 'Correct', value: correct, colour: ANSWER_COLOURS.correct },
            { label: 'Incorrect', value: incorrect, colour: ANSWER_COLOURS.incorrect },
            { label: 'Skipped', value: skipped, colour: ANSWER_COLOURS.skipped },
          ]}
        />
      </View>
    </View>
  );
}

/** An entry that opens and closes (animated) under its header. */
export function Expandable({
  header,
  children,
  initiallyOpen = false,
  headerStyle,
  accessibilityLabel,
}: {
  header: (open: boolean) => ReactNode;
  children: ReactNode;
  initiallyOpen?: boolean;
  headerStyle?: object;
  /** What a reader says for the header, where its text alone reads badly; else the text. */
  accessibilityLabel?: string;
}) {
  const [open, setOpen] = useState(initiallyOpen);
  const toggle = () => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setOpen((o) => !o);
  };
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        accessibilityLabel={accessibilityLabel}
        onPress={toggle}
        style={headerStyle}
      >
        {header(open)}
      </Pressable>
      {open ? children : null}
    </View>
  );
}

export function ExpandIcon({ open, colour = colors.onDark }: { open: boolean; colour?: string }) {
  return <Ionicons name={open ? 'remove' : 'add'} size={22} color={colour} />;
}

interface TabRoute {
  key: string;
  title: string;
}

/** Tabs with scrolling headings and the brand underline; shared by the report view and its breakdowns. */
export function ReportTabs<T>({
  routes,
  renderPage,
  swipeEnabled,
  barBackground,
  label,
}: {
  routes: (TabRoute & { value?: T })[];
  renderPage: (route: TabRoute & { value?: T }) => ReactNode;
  swipeEnabled: boolean;
  barBackground: string;
  label: string;
}) {
  const { width } = useScreenSize();
  const [index, setIndex] = useState(0);
  // Each strip's own ids, by which a tab names its page and the page its tab.
  const ids = useId();
  const tabId = (key: string) => `${ids}-tab-${key}`;
  const pageId = (key: string) => `${ids}-page-${key}`;
  // The tabs' elements, to move the keyboard's focus among them; read only on a key.
  const [tabElements] = useState(() => new Map<number, unknown>());
  if (routes.length === 0)
    return <View style={[styles.emptyBar, { backgroundColor: barBackground }]} role="tablist" accessibilityLabel={label} />;
  const safeIndex = Math.min(index, routes.length - 1);
  return (
    <TabView
      navigationState={{ index: safeIndex, routes }}
      onIndexChange={setIndex}
      // A page visited before stays drawn beside the shown one: it is out of reach (Tab, readers) while hidden.
      renderScene={({ route }: SceneRendererProps & { route: TabRoute & { value?: T } }) => (
        <HiddenWhen hidden={route.key !== routes[safeIndex]?.key} style={styles.page}>
          <View style={styles.page} role="tabpanel" nativeID={pageId(route.key)} aria-labelledby={tabId(route.key)}>
            {renderPage(route)}
          </View>
        </HiddenWhen>
      )}
      swipeEnabled={swipeEnabled}
      // Tabs reached by tapping a heading only jump; swiped ones slide.
      animationEnabled={swipeEnabled}
      lazy
      initialLayout={{ width }}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          scrollEnabled
          style={{ backgroundColor: barBackground }}
          tabStyle={styles.tab}
          indicatorStyle={styles.indicator}
          // One label a heading: the stock item stacks an active and an inactive copy and fades
          // between them, which screen readers and contrast checks read as two texts.
          renderTabBarItem={({ key, route, navigationState, onPress, onLongPress, onLayout }) => {
            const at = navigationState.routes.findIndex((r) => r.key === route.key);
            const focused = at === navigationState.index;
            // The strip is one Tab stop, its chosen tab; the keys move among the tabs as tabs do.
            const onKeyDown = (e: KeyEventLike) => {
              const step = tabKeyStep(keyOf(e), at, navigationState.routes.length);
              if (!step) return;
              e.preventDefault?.();
              if ('choose' in step) onPress();
              else (tabElements.get(step.focus) as { focus?: () => void } | undefined)?.focus?.();
            };
            return (
              <Pressable
                key={key}
                ref={(element) => {
                  tabElements.set(at, element);
                }}
                role="tab"
                nativeID={tabId(route.key)}
                aria-selected={focused}
                {...({ 'aria-controls': pageId(route.key) } as object)}
                accessibilityState={{ selected: focused }}
                tabIndex={focused ? 0 : -1}
                onPress={onPress}
                onLongPress={onLongPress}
                onLayout={onLayout}
                onKeyDown={onKeyDown}
                onFocus={(e) => revealFocused(e.currentTarget)}
                style={styles.tab}
              >
                <Text style={[styles.tabLabel, { color: focused ? colors.brand : colors.subdued }]}>{route.title}</Text>
              </Pressable>
            );
          }}
        />
      )}
    />
  );
}

/** The inner tabs of a breakdown: one per member of the map, headed by its key with its first underscore as a blank. */
export function BreakdownTabs<V>({ map, page, label }: { map: unknown; page: (value: V) => ReactNode; label: string }) {
  const routes = entriesOf<V>(map).map(([key, value]) => ({ key, title: firstBlank(key), value }));
  // A new reply gives new pages: the key makes the container start afresh on its first tab.
  return (
    <ReportTabs
      key={routes.map((r) => r.key).join('\u0000')}
      routes={routes}
      renderPage={(r) => page(r.value as V)}
      swipeEnabled
      // One surface across the whole width, as the report's own tab strip.
      barBackground={colors.tabBar}
      label={label}
    />
  );
}

export const styles = themed(() =>
  StyleSheet.create({
    page: { flex: 1 },
    scroll: { flex: 1, backgroundColor: colors.surface },
    scrollContent: { paddingBottom: 20 },
    problem: { margin: 12, color: colors.error, fontSize: typeSizes.reading, textAlign: 'center' },
    card: {
      margin: 8,
      padding: 10,
      backgroundColor: colors.surface,
      borderRadius: 6,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.rule,
    },
    grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly' },
    figure: { alignItems: 'center', marginVertical: 8 },
    figureLabel: { fontWeight: 'bold', color: colors.text, textAlign: 'center' },
    figureValue: { color: colors.subdued, marginTop: 2 },
    split: { flexDirection: 'row' },
    splitLeft: { flex: 3, justifyContent: 'center' },
    splitRight: { flex: 2, justifyContent: 'center', alignItems: 'stretch' },
    bold: { fontWeight: 'bold', color: colors.text, marginBottom: 6 },
    grey: { color: colors.subdued },
    legendLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
    square: { width: 10, height: 10, marginRight: 6 },
    // The 2-high underline is drawn under the headings: each leaves it room.
    tab: {
      width: 'auto',
      minWidth: 90,
      minHeight: 46,
      marginBottom: 2,
      paddingHorizontal: 12,
      alignItems: 'center',
      justifyContent: 'center',
    },
    tabLabel: { fontSize: typeSizes.body, fontWeight: '500' },
    indicator: { backgroundColor: colors.brand, height: 2 },
    emptyBar: { height: 48 },
  }),
);
