/*
 * Leads through an import by drawing the block that belongs to the controller's current phase:
 * choosing a file, reading it, the preview, the writing and the result. The controller holds all
 * the state; buttons call its methods, and the screen draws again when it reports a change. Books
 * are saved only after the button in the preview is pressed. The result lists what was saved,
 * partly saved or refused, and offers to retry the failed rows or to go on with those a cancel
 * left over.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import {
  useControllerRegistry,
  useLibraryControllerOnce,
  useObserved,
} from '#/ui/hooks/use_controllers';
import { LibraryImportController } from '#/state/library_transfer/library_import_controller';
import { useTomelineTheme } from '#/theme/tomeline_themes';
import { formatKoreanInteger } from '#/util/korean_number';
import { spacing } from '#/theme/spacing';
import { useTomelineMobileScrollPadding } from '#/ui/mobile_scroll_padding';
import type { RootStackParamList } from '#/ui/navigation';
import {
  ImportRowsTable,
  ImportSummaryCard,
  ReviewsPublicBox,
  SkippedSummary,
} from './library_transfer/import_preview';
import { MaterialButton } from '#/ui/widgets/material_button';
import { ErrorView, ScreenShell } from '#/ui/widgets/screen_shell';
import { TransferProgress } from './library_transfer/transfer_pieces';

/**
 * Ties the navigation prop to this screen's entry in the root stack; the screen uses it only to go
 * back.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'LibraryImport'>;

/** Brings books in from a Goodreads, StoryGraph or Tomeline CSV file, after a preview. */
export function LibraryImportScreen({ navigation }: Props) {
  const registry = useControllerRegistry();
  const library = useLibraryControllerOnce();
  const theme = useTomelineTheme();
  const padding = useTomelineMobileScrollPadding();
  // Created once, by the initialiser function, and kept for the life of the screen. The chosen
  // file, the plan and the results live in this object, so making another one during an import
  // would lose them.
  const [controller] = useState(
    () =>
      new LibraryImportController({
        // Rows still running after a sign-out must not go on under the next account.
        api: library.api.pinnedToSession(),
        picker: registry.platform.documentPicker,
        importLock: registry.platform.importLock,
        // Goes to the first page, whatever page the library was showing before. The promise is
        // dropped on purpose: the import does not wait for the list to be loaded again.
        onLibraryChanged: () => void library.loadBooksAtPage(1),
      }),
  );
  // Subscribes the screen to the controller. Without this, changes of phase and progress would
  // happen in the controller but never be drawn.
  const importer = useObserved(controller);
  // Leaving the screen starts no new row; the rows already started finish whole.
  useEffect(() => () => controller.cancel(), [controller]);

  // The same progress pair serves reading the library, the ISBN lookup and the writing, since only
  // one of their bars is drawn at a time. The plan can be null, so the preview and the skipped
  // summary both check it before use.
  const { phase, plan, progress } = importer;
  // Not null while the plan is being worked out again after the choice about public reviews
  // changed. During that time its bar takes the place of the lookup, and the start button is
  // disabled so that no half-changed plan gets written.
  const replanning = importer.replanProgress;
  // Each of these walks every row of the file: only where they are shown.
  const finished = phase === 'finished';
  // Rows that were not saved at all. Outside the finished phase the list is empty, so the error
  // block and its retry button stay away.
  const failed = finished ? importer.failedRows : [];
  // Rows whose book was saved but with something missing. They are listed apart from the failed
  // ones and get no retry button of their own.
  const partlySaved = finished ? importer.partlySavedRows : [];
  // Zero outside the preview, and zero also hides the lookup button: the button appears only when
  // at least one book could gain a cover or other details.
  const lookupCandidates = phase === 'preview' ? importer.lookupCandidates : 0;

  // In the preview one slot holds three things in a fixed order: the replanning bar, else the
  // lookup bar with its cancel, else the lookup button. The start button stays enabled with no new
  // rows as long as books already in the library may lack memos or records: with 0 new rows and 3
  // existing ones it offers to fill in those 3. It is disabled when both counts are zero. The file
  // bar turns a share into whole percent, so 0.426 shows as 43%.
  return (
    <ScreenShell title="가져오기">
      <ScrollView contentContainerStyle={[padding, styles.content]}>
        {phase === 'choose' && (
          <>
            <Text variant="bodyLarge">
              Goodreads, StoryGraph 또는 토멜린에서 내보낸 CSV 파일의 책을 서재로 가져옵니다.
              저장하기 전에 무엇을 가져올지 먼저 보여 드려요.
            </Text>
            {importer.error !== null && <ErrorView message={importer.error} />}
            <Button
              mode="contained"
              icon="file-upload-outline"
              onPress={() => void importer.chooseFile()}
            >
              CSV 파일 선택
            </Button>
          </>
        )}

        {phase === 'reading' && importer.readingStep === 'library' && (
          <TransferProgress
            label="서재에 있는 책을 확인하는 중"
            done={progress.done}
            total={progress.total}
          />
        )}

        {phase === 'reading' && importer.readingStep === 'file' && (
          <TransferProgress
            label="파일의 책을 서재와 비교하는 중"
            done={Math.round(importer.fileShare * 100)}
            total={100}
            count={`${Math.round(importer.fileShare * 100)}%`}
          />
        )}

        {phase === 'preview' && plan !== null && (
          <>
            <ImportSummaryCard fileName={importer.fileName} plan={plan} />
            <ReviewsPublicBox
              value={importer.reviewsPublic}
              onChange={(v) => importer.setReviewsPublic(v)}
            />
            {replanning !== null ? (
              <TransferProgress
                label="리뷰 저장 방식을 바꾸는 중"
                done={replanning.done}
                total={replanning.total}
                count={`${formatKoreanInteger(replanning.done)} / ${formatKoreanInteger(replanning.total)}권`}
              />
            ) : importer.lookupBusy ? (
              <TransferProgress
                label="ISBN으로 책 정보를 찾는 중"
                done={progress.done}
                total={progress.total}
                onCancel={() => importer.cancel()}
                cancelling={importer.cancelRequested}
              />
            ) : (
              lookupCandidates > 0 && (
                // A long label: it wraps rather than being cut (Paper's button keeps one line).
                <MaterialButton
                  mode="outlined"
                  leading={
                    <Icon source="book-search-outline" size={18} color={theme.colors.primary} />
                  }
                  label={`표지 없는 ${lookupCandidates}권: ISBN으로 표지·출판사·가격 채우기`}
                  onPress={() => void importer.fillFromLookup()}
                />
              )
            )}
            <ImportRowsTable rows={importer.rows} />
            {importer.error !== null && <ErrorView message={importer.error} />}
            <Button
              mode="contained"
              icon="database-import-outline"
              disabled={
                (importer.rows.length === 0 && importer.existingRowCount === 0) ||
                importer.lookupBusy ||
                replanning !== null
              }
              onPress={() => void importer.start()}
            >
              {importer.rows.length === 0
                ? `이미 있는 책 ${importer.existingRowCount}권의 빠진 메모·기록 채우기`
                : `${importer.rows.length}권 가져오기`}
            </Button>
            <Button mode="text" disabled={importer.lookupBusy} onPress={() => importer.reset()}>
              다른 파일 선택
            </Button>
          </>
        )}

        {phase === 'writing' && (
          <TransferProgress
            label="서재에 저장하는 중"
            done={progress.done}
            total={progress.total}
            onCancel={() => importer.cancel()}
            cancelling={importer.cancelRequested}
          />
        )}

        {phase === 'finished' && (
          <>
            <Text variant="titleMedium" style={styles.bold} accessibilityRole="header">
              {`${importer.savedCount}권을 서재에 저장했어요.`}
            </Text>
            {plan !== null && <SkippedSummary plan={plan} />}
            {importer.completedCount > 0 && (
              <Text variant="bodyLarge">{`이미 있던 책 ${importer.completedCount}권에 빠진 메모·기록을 더했어요.`}</Text>
            )}
            {importer.unfinishedCount > 0 && (
              <Text variant="bodyLarge">{`취소해서 마치지 못한 책 ${importer.unfinishedCount}권`}</Text>
            )}
            {importer.error !== null && <ErrorView message={importer.error} />}
            {partlySaved.length > 0 && (
              <View style={styles.failures} testID="import-partly-saved">
                <Text variant="titleSmall" style={styles.bold}>
                  {`저장했지만 일부가 빠진 책 ${partlySaved.length}권`}
                </Text>
                {partlySaved.map((row) => (
                  <Text key={row.number} variant="bodyMedium">
                    {`${row.number}행 ${row.title}: ${row.reason}`}
                  </Text>
                ))}
              </View>
            )}
            {failed.length > 0 && (
              <View style={styles.failures} testID="import-failures">
                <Text variant="titleSmall" style={[styles.bold, { color: theme.colors.error }]}>
                  {`저장하지 못한 책 ${failed.length}권`}
                </Text>
                {failed.map((row) => (
                  <Text key={row.number} variant="bodyMedium">
                    {`${row.number}행 ${row.title}: ${row.reason}`}
                  </Text>
                ))}
                <Button mode="contained" icon="refresh" onPress={() => void importer.retryFailed()}>
                  실패한 항목 다시 시도
                </Button>
              </View>
            )}
            {importer.unfinishedCount > 0 && (
              <Button mode="outlined" icon="play" onPress={() => void importer.continueRemaining()}>
                {`남은 ${importer.unfinishedCount}권 이어서 가져오기`}
              </Button>
            )}
            <Button mode="text" onPress={() => navigation.goBack()}>
              서재로 돌아가기
            </Button>
          </>
        )}
      </ScrollView>
    </ScreenShell>
  );
}

/**
 * The larger gap parts the blocks of a phase; the smaller one keeps the rows of a failure list
 * together under their heading.
 */
const styles = StyleSheet.create({
  content: { gap: spacing.lg },
  bold: { fontWeight: 'bold' },
  failures: { gap: spacing.xs },
});
