import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { spacing } from '#/theme/spacing';

/** What a screen shows while its code is still on the way. */
export function ScreenLoading() {
  return (
    <View style={styles.centre} testID="screen-loading">
      <ActivityIndicator accessibilityLabel="불러오는 중" />
    </View>
  );
}

/** The code of a screen could not be fetched (its chunk did not arrive). */
export class ScreenCodeUnavailable extends Error {
  constructor(readonly reason: unknown) {
    super('screen code unavailable');
  }
}

interface BoundaryProps {
  readonly children?: ReactNode;
  /** Called before a retry, so that the next draw asks for the code again. */
  readonly onRetry: () => void;
}

/**
 * A screen whose code could not be fetched (no connection): a message and a retry. Any other
 * error goes on up: it is a fault of the screen, not of the connection.
 */
export class ScreenLoadFailure extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof ScreenCodeUnavailable)) throw error;
    return (
      <View style={styles.centre}>
        <Text variant="bodyLarge" style={styles.message}>
          화면을 불러오지 못했습니다. 연결을 확인한 뒤 다시 시도해 주세요.
        </Text>
        <Button
          mode="contained-tonal"
          onPress={() => {
            this.props.onRetry();
            this.setState({ error: null });
          }}
        >
          다시 시도
        </Button>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    gap: spacing.lg,
  },
  message: { textAlign: 'center' },
});
