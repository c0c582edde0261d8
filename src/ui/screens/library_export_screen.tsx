/*
 * Offers the choices for a CSV export, starts it and shows how far it is. The export itself runs
 * in a controller that this screen creates and observes: the checkboxes and buttons call it, and
 * its phase decides whether the progress or the start button is drawn. Leaving the screen cancels
 * a running export.
 */
import { useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import {
  useControllerRegistry,
  useLibraryControllerOnce,
  useObserved,
} from '#/ui/hooks/use_controllers';
import {
  LibraryExportController,
  type ExportPhase,
} from '#/state/library_transfer/library_export_controller';
import { useTomelineTheme } from '#/theme/tomeline_themes';
import { useTomelineMobileScrollPadding } from '#/ui/mobile_scroll_padding';
import { ErrorView, ScreenShell } from '#/ui/widgets/screen_shell';
import { spacing } from '#/theme/spacing';
import { TransferCheckbox, TransferProgress } from './library_transfer/transfer_pieces';

/**
 * Partial, because not every phase is work in progress: a phase without a label here draws the
 * start button instead of the progress.
 */
const PHASE_LABELS: Partial<Record<ExportPhase, string>> = {
  books: '책 목록을 불러오는 중',
  memos: '책마다 메모를 불러오는 중',
  events: '책마다 읽기 기록을 불러오는 중',
  sharing: '파일을 만드는 중',
};

/** Takes the whole library out as one CSV file, shared on the phone or downloaded on the web. */
export function LibraryExportScreen() {
  const registry = useControllerRegistry();
  const library = useLibraryControllerOnce();
  const padding = useTomelineMobileScrollPadding();
  const theme = useTomelineTheme();
  // The initialiser function runs on the first render only. Built directly in the body, a new
  // controller would appear on each render and the running export would be lost.
  const [controller] = useState(
    () => new LibraryExportController({ api: library.api, sharing: registry.platform.fileSharing }),
  );
  const exporter = useObserved(controller);
  // The effect does nothing on mounting; it only returns the clean-up, which runs when the screen
  // goes away.
  useEffect(() => () => controller.cancel(), [controller]);

  const running = exporter.isRunning;
  const label = PHASE_LABELS[exporter.phase];

  // The checkboxes are locked while the export runs, so its contents cannot be changed midway. In
  // the 'sharing' phase the progress gets null for its cancel action, so the export can be
  // cancelled only while books, memos or events are being fetched.
  return (
    <ScreenShell title="내보내기">
      <ScrollView contentContainerStyle={[padding, styles.content]}>
        <Text variant="bodyLarge">
          {
            '서재의 모든 책을 CSV 파일(UTF-8)로 내보냅니다. 스프레드시트에서 열어 볼 수 있고, 이 앱의 "가져오기"로 다시 불러올 수 있어요.'
          }
        </Text>
        <TransferCheckbox
          label="메모 포함 (책마다 불러오느라 시간이 더 걸려요)"
          checked={exporter.includeMemos}
          onChange={(value) => exporter.setIncludeMemos(value)}
          disabled={running}
        />
        <TransferCheckbox
          label="읽기 기록 포함 (읽기 시작·진행·완독 같은 기록, 책마다 불러와요)"
          checked={exporter.includeEvents}
          onChange={(value) => exporter.setIncludeEvents(value)}
          disabled={running}
        />
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {
            '공개 한줄평은 파일에 들어가지 않아요. 서비스가 알려 주는 한줄평 목록에서는 어느 것이 내 한줄평인지 알 수 없어서, 내 것만 골라 내보낼 방법이 없어요.'
          }
        </Text>
        {exporter.error !== null && <ErrorView message={exporter.error} />}
        {running && label !== undefined ? (
          <TransferProgress
            label={label}
            done={exporter.progress.done}
            total={exporter.progress.total}
            onCancel={exporter.phase === 'sharing' ? null : () => exporter.cancel()}
          />
        ) : (
          <Button mode="contained" icon="file-export-outline" onPress={() => void exporter.start()}>
            {Platform.OS === 'web' ? 'CSV 파일 내려받기' : 'CSV 파일 공유'}
          </Button>
        )}
        {exporter.phase === 'done' && (
          <Text variant="titleMedium" style={styles.bold} accessibilityRole="header">
            {`${exporter.exportedCount}권을 내보냈어요.`}
          </Text>
        )}
      </ScrollView>
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  content: { gap: spacing.lg },
  bold: { fontWeight: 'bold' },
});
