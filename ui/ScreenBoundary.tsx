import { Component, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '../core/i18n';
import { Button } from './Button';
import { Card } from './controls';
import { Space } from './tokens';
import { Text } from './Text';

/** Marks the failure line on the page, so that browser journeys can tell one was shown. */
export const SCREEN_FAILURE_ID = 'screen-failure';

export type ScreenBoundaryProps = {
  children?: ReactNode;
  /** Reloads what the failed part draws; the part is drawn again once it settles. */
  onRetry?: () => Promise<unknown> | void;
  /** A change of this value (new data arriving) draws the part again by itself. */
  resetKey?: unknown;
  /** Shows the failure line on a card, in place of a card of the screen. */
  framed?: boolean;
};

type BoundaryState = { failed: boolean };

/**
 * The last line of defence around a screen or one of its blocks: a fault while drawing
 * shows the failure line with a way to try again, in place of a blank app.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  componentDidUpdate(previous: ScreenBoundaryProps): void {
    if (this.state.failed && previous.resetKey !== this.props.resetKey) {
      this.setState({ failed: false });
    }
  }

  private retry = async (): Promise<void> => {
    try {
      await this.props.onRetry?.();
    } catch {
      // Drawn again all the same; a failed reload leaves what the store had.
    }
    this.setState({ failed: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const line = <ScreenFailure onRetry={this.retry} />;
    return this.props.framed ? <Card>{line}</Card> : line;
  }
}

function ScreenFailure({ onRetry }: { onRetry: () => Promise<void> }) {
  const t = useT();
  const [busy, setBusy] = useState(false);
  const press = () => {
    setBusy(true);
    // The boundary draws its children again when this settles, which unmounts this line.
    void onRetry().finally(() => setBusy(false));
  };
  return (
    <View testID={SCREEN_FAILURE_ID} style={styles.box}>
      <Text preset="message" style={styles.line}>
        {t.common.screenFailed}
      </Text>
      <Button kind="secondary" shape="pill" label={t.common.retry} busy={busy} onPress={press} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', gap: Space.lg, padding: Space._4xl },
  line: { textAlign: 'center' },
});
