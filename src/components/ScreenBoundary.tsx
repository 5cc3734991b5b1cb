import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../app/debugLog';
import { colors } from '../app/theme';

import { LoadFailure } from './LoadFailure';

export const SCREEN_FAILED = 'Something went wrong on this screen.';

/**
 * A fault planted from a browser's developer tools (`globalThis.__screenFault = 'QuestionView'`),
 * which the journeys use to see a screen's failure: the next drawing of that screen throws, once.
 * Nothing in the app sets it.
 */
function takePlantedFault(route: string): boolean {
  const holder = globalThis as { __screenFault?: unknown };
  if (holder.__screenFault !== route) return false;
  holder.__screenFault = undefined;
  return true;
}

function PlantedFault({ route }: { route: string }) {
  if (takePlantedFault(route)) throw new Error(`A fault planted in ${route}`);
  return null;
}

interface Props {
  route: string;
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
    debugLog('a screen failed to draw', this.props.route, error.message, info.componentStack);
  }

  render() {
    if (this.state.failed)
      return (
        <View style={styles.screen}>
          <LoadFailure
            message={SCREEN_FAILED}
            onRetry={() => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }))}
            other={{ label: this.props.away.label, onPress: this.props.away.go }}
            main
          />
        </View>
      );
    return (
      <View style={styles.screen} key={this.state.attempt}>
        <PlantedFault route={this.props.route} />
        {this.props.children}
      </View>
    );
  }
}

/** A screen component inside its own boundary. */
export function withBoundary(route: string, Screen: ComponentType, away: Props['away']): ComponentType {
  function Bounded() {
    return (
      <ScreenBoundary route={route} away={away}>
        <Screen />
      </ScreenBoundary>
    );
  }
  Bounded.displayName = `Bounded(${route})`;
  return Bounded;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.surface } });
