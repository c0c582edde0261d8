/*
 * Turns an import plan into what the user reads before and after an import. The summary card
 * counts the plan's groups and gives reasons for unusable rows, the table shows how the first
 * accepted rows will look once saved, and the skipped summary repeats after the run what was left
 * out. Everything is derived from the props on each render; no state is kept here, and the
 * checkbox reports changes to its caller. The plan must already be sorted into its groups, since
 * nothing here decides which group a row belongs to.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, DataTable, Text } from 'react-native-paper';

import { readingStatusLabels } from '#/models/book_models';
import { csvFormatLabels } from '#/state/library_transfer/csv_formats';
import type { ImportRow, RejectedRow } from '#/state/library_transfer/import_rows';
import type { ImportPlan } from '#/state/library_transfer/import_plan';
import { useTomelineTheme } from '#/theme/tomeline_themes';
import { formatKoreanInteger } from '#/util/korean_number';
import { spacing } from '#/theme/spacing';
import { TransferCheckbox } from './transfer_pieces';

/** The preview table shows this many rows; the counts above it cover the whole file. */
export const PREVIEW_ROWS = 20;

/**
 * The value arrives as finished text because the unit differs by caller: 권 for books, 개 for rows.
 */
function CountLine({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.countLine}>
      <Text variant="bodyLarge">{label}</Text>
      <Text variant="bodyLarge" style={styles.bold}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Shared by the rejected, refused and partly refused lists. An empty list draws nothing, so the
 * caller may render it without a guard. Row numbers serve as keys and must not repeat within one
 * list.
 */
function RowReasons({ rows }: { rows: readonly RejectedRow[] }) {
  const theme = useTomelineTheme();
  // A big file of broken rows would otherwise draw one line per row.
  const shown = rows.slice(0, PREVIEW_ROWS);
  // With 23 rows, 20 reasons are drawn and the last line reads "외 3개 행"; with 20 or fewer that
  // line is absent.
  return (
    <>
      {shown.map((row) => (
        <Text key={row.number} variant="bodySmall" style={{ color: theme.colors.error }}>
          {`${row.number}행: ${row.reason}`}
        </Text>
      ))}
      {rows.length > shown.length && (
        <Text variant="bodySmall" style={{ color: theme.colors.error }}>
          {`외 ${formatKoreanInteger(rows.length - shown.length)}개 행`}
        </Text>
      )}
    </>
  );
}

/** Why the import button would save nothing, in words; null when something is new. */
export function nothingNewText(plan: ImportPlan): string | null {
  if (plan.rows.length > 0) return null;
  // Rejected and refused rows count together here, because neither can be imported. With 2
  // rejected, 1 refused and no duplicates this is 3 and the "only unusable rows" text is chosen;
  // add 4 duplicates and the mixed text is returned instead.
  const unusable = plan.rejected.length + plan.refused.length;
  if (unusable === 0) return '새로 가져올 책이 없어요. 파일의 책이 모두 이미 서재에 있어요.';
  if (plan.duplicates.length === 0) return '새로 가져올 책이 없어요. 가져올 수 없는 행뿐이에요.';
  return '새로 가져올 책이 없어요. 파일의 책이 이미 서재에 있거나 가져올 수 없는 행이에요.';
}

/**
 * The service dates every event by when it is written, so say where the original date goes; null
 * when the import writes no event.
 */
export function eventDatesText(rows: readonly ImportRow[]): string | null {
  // One row with events is enough, and this test comes first: a plan holding both events and
  // finish dates gets the wording about reading records.
  if (rows.some((row) => row.events.length > 0)) {
    return '가져온 읽기 기록은 서비스가 저장하는 오늘 날짜로 남고, 원래 날짜는 기록 내용에 date로 함께 적혀요.';
  }
  // Reached only when no row carries events, so the narrower wording about finish dates fits.
  if (rows.some((row) => row.readOn !== null)) {
    return '가져온 완독 기록은 서비스가 저장하는 오늘 날짜로 남고, 원래 완독일은 기록 내용에 date로 함께 적혀요.';
  }
  return null;
}

// The plan and its rows change only when planned again: progress lines redraw without them.
export const ImportSummaryCard = memo(function ImportSummaryCard(props: {
  fileName: string | null;
  /**
   * memo compares props by reference, so a plan changed in place would leave the old card on
   * screen; pass a new object instead.
   */
  plan: ImportPlan;
}) {
  const { plan } = props;
  const theme = useTomelineTheme();
  // Duplicates come in two kinds, told apart by inFile. Of 5 duplicates with 2 marked inFile, held
  // is 3 and inFile is 2, so the two lines add up to the whole list.
  const held = plan.duplicates.filter((d) => !d.inFile).length;
  const inFile = plan.duplicates.length - held;
  const nothingNew = nothingNewText(plan);
  const dates = eventDatesText(plan.rows);
  return (
    <Card mode="outlined" testID="import-summary">
      <Card.Content style={styles.gap}>
        <Text variant="titleMedium" style={styles.bold}>
          {csvFormatLabels[plan.format]}
        </Text>
        {props.fileName !== null && (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {props.fileName}
          </Text>
        )}
        <CountLine label="가져올 책" value={`${plan.rows.length}권`} />
        <CountLine label="이미 서재에 있는 책 (건너뜀)" value={`${held}권`} />
        {inFile > 0 && <CountLine label="파일 안에서 겹치는 책 (건너뜀)" value={`${inFile}권`} />}
        <CountLine label="읽을 수 없는 행" value={`${plan.rejected.length}개`} />
        <RowReasons rows={plan.rejected} />
        {plan.refused.length > 0 && (
          <>
            <CountLine
              label="서비스가 받지 않는 책 (가져오지 않음)"
              value={`${plan.refused.length}권`}
            />
            <RowReasons rows={plan.refused} />
          </>
        )}
        {plan.partlyRefused.length > 0 && (
          <>
            <CountLine label="일부가 저장되지 않을 책" value={`${plan.partlyRefused.length}권`} />
            <RowReasons rows={plan.partlyRefused} />
          </>
        )}
        {nothingNew !== null && (
          <Text variant="bodyLarge" style={styles.bold}>
            {nothingNew}
          </Text>
        )}
        {dates !== null && (
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {dates}
          </Text>
        )}
      </Card.Content>
    </Card>
  );
});

/** After the run: what the file held that was not sent, and why. */
export function SkippedSummary({ plan }: { plan: ImportPlan }) {
  const held = plan.duplicates.filter((d) => !d.inFile).length;
  // A group with a count of zero becomes null and is filtered out, so a run that skipped nothing
  // yields an empty list and draws nothing. Partly refused books get no line here.
  const lines = [
    held > 0 ? `이미 서재에 있어 건너뛴 책 ${held}권` : null,
    plan.duplicates.length > held
      ? `파일 안에서 겹쳐 건너뛴 책 ${plan.duplicates.length - held}권`
      : null,
    plan.refused.length > 0 ? `서비스가 받지 않아 가져오지 않은 책 ${plan.refused.length}권` : null,
    plan.rejected.length > 0 ? `읽을 수 없어 건너뛴 행 ${plan.rejected.length}개` : null,
  ].filter((line) => line !== null);
  // The text can be the key because each line has its own wording, even when two counts are equal.
  return lines.map((line) => (
    <Text key={line} variant="bodyLarge">
      {line}
    </Text>
  ));
}

/**
 * Controlled by the caller: the box shows the value passed in and changes only when the caller
 * passes a new one.
 */
export function ReviewsPublicBox(props: { value: boolean; onChange: (value: boolean) => void }) {
  return (
    <TransferCheckbox
      label="리뷰를 공개 한줄평으로 저장 (다른 사용자도 볼 수 있어요)"
      checked={props.value}
      onChange={props.onChange}
    />
  );
}

function rowDetails(row: ImportRow): string {
  // These three parts are present for every row. Joining an empty author list gives an empty
  // string, which falls through to '저자 없음'.
  const parts = [
    `${row.number}행`,
    row.book.authors.join(', ') || '저자 없음',
    readingStatusLabels[row.book.readingStatus],
  ];
  // Compared with null rather than tested for truth, so a rating of 0 would still be shown.
  if (row.book.rating !== null) parts.push(`★${row.book.rating}`);
  if (row.book.isbn !== null) parts.push(row.book.isbn);
  if (row.memos.length > 0) parts.push(`메모 ${row.memos.length}`);
  if (row.oneLiner !== null) parts.push('공개 한줄평');
  if (row.readOn !== null) parts.push(`완독 ${row.readOn}`);
  if (row.events.length > 0) parts.push(`읽기 기록 ${row.events.length}`);
  // Row 7 with no authors, a rating of 4 and two memos reads "7행 · 저자 없음 · (status label) · ★4 ·
  // 메모 2".
  return parts.join(' · ');
}

/** The first rows as they will be saved, with what the import changed on the way. */
export const ImportRowsTable = memo(function ImportRowsTable({
  rows,
}: {
  rows: readonly ImportRow[];
}) {
  const theme = useTomelineTheme();
  // The heading gives both counts only when rows were cut: 35 rows read "처음 20권 / 35권", while 12
  // rows get the plain heading. Notes are keyed by their text, so one row's notes must differ from
  // each other.
  const shown = rows.slice(0, PREVIEW_ROWS);
  return (
    <View>
      <Text variant="titleSmall" style={styles.bold}>
        {rows.length > shown.length
          ? `저장될 모습 (처음 ${shown.length}권 / ${rows.length}권)`
          : '저장될 모습'}
      </Text>
      <DataTable>
        {shown.map((row) => (
          <DataTable.Row key={row.number} style={styles.row}>
            <View style={styles.bookCell}>
              <Text variant="bodyMedium" style={styles.bold}>
                {row.book.title}
              </Text>
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {rowDetails(row)}
              </Text>
              {row.notes.map((note) => (
                <Text key={note} variant="bodySmall" style={{ color: theme.colors.tertiary }}>
                  {note}
                </Text>
              ))}
            </View>
          </DataTable.Row>
        ))}
      </DataTable>
    </View>
  );
});

/**
 * Table rows set a minimum height, not a fixed one, so a book with several notes can grow.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  gap: { gap: spacing.xs },
  countLine: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  row: { paddingVertical: spacing.sm, minHeight: 48, alignItems: 'flex-start' },
  bookCell: { flex: 1, gap: spacing.xxxs, paddingVertical: spacing.xxs },
});
