import { useRoute } from '@react-navigation/native';
import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../app/debugLog';
import { colors, themed } from '../app/theme';
import { screenElementId } from '../platform/screenFocus';

import { LoadFailure } from './LoadFailure';
import { ScreenTitle } from './ScreenTitle';

export const SCREEN_FAILED = 'Something went wrong on this screen.';
const SCREEN_FAILED_TITLE = 'Something went wrong';

/** The tab's storage item that plants a fault (web only). */
const PLANTED_FAULT = 'planted-screen-fault';

/**
 * A fault planted from a browser's developer tools (the tab's session storage item
 * "planted-screen-fault" set to a route's name), by which the journeys see a screen fail: that
 * screen's next first drawing throws, once. It lasts over a reload, so a test can be reopened into
 * it. Nothing in the app sets it, and a phone has no such storage.
 */
const plantedStorage = () => (globalThis as { sessionStorage?: Storage }).sessionStorage;

function faultPlanted(route: string): boolean {
  try {
    return plantedStorage()?.getItem(PLANTED_FAULT) === route;
  } catch {
    return false;
  }
}

/** The fault is spent once its boundary caught it (React draws a failing tree twice before that). */
function spendPlantedFault() {
  try {
    plantedStorage()?.removeItem(PLANTED_FAULT);
  } catch {
    // Nothing was planted where there is no storage.
  }
}

function PlantedFault({ route }: { route: string }) {
  if (faultPlanted(route)) throw new Error(`A fault planted in ${route}`);
  return null;
}

interface Props {
  route: string;
  /** The route's key, by which the screen's element is found to give it focus when it opens. */
  routeKey?: string;
  /** Where "Go to …" leads: My Courses, or sign-in for the screens before it. */
  away: { label: string; go: () => void };
  children: ReactNode;
}

/**
 * A screen that throws while drawing shows this in its place, never a blank app: "Try again"
 * draws it afresh (a test reopens from its journal, where every answer is), and the second
 * button leaves for a screen that works.
 */
export class ScreenBoundary extends Component<Props, { failed: boolean; attempt: number }> {
  state = { failed: false, attempt: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    spendPlantedFault();
    debugLog('a screen failed to draw', this.props.route, error.message, info.componentStack);
  }

  screenId() {
    return this.props.routeKey === undefined ? undefined : screenElementId(this.props.routeKey);
  }

  render() {
    if (this.state.failed)
      return (
        <View style={styles.screen} nativeID={this.screenId()} role="main">
          <ScreenTitle readerOnly>{SCREEN_FAILED_TITLE}</ScreenTitle>
          <LoadFailure
            message={SCREEN_FAILED}
            onRetry={() => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }))}
            other={{ label: this.props.away.label, onPress: this.props.away.go }}
          />
        </View>
      );
    return (
      <View style={styles.screen} key={this.state.attempt} nativeID={this.screenId()}>
        <PlantedFault route={this.props.route} />
        {this.props.children}
      </View>
    );
  }
}

/** A screen component inside its own boundary. */
export function withBoundary(route: string, Screen: ComponentType, away: Props['away']): ComponentType {
  function Bounded() {
    const { key } = useRoute();
    return (
      <ScreenBoundary route={route} routeKey={key} away={away}>
        <Screen />
      </ScreenBoundary>
    );
  }
  Bounded.displayName = `Bounded(${route})`;
  return Bounded;
}

const styles = themed(() => StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.surface } }));
