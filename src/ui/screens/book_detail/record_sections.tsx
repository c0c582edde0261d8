/*
 * Draws the record parts of the book detail: event buttons with the page field, one-liners, memos
 * and the event timeline. The sections hold no state of their own; inputs, busy flags and lists
 * come in as props, and presses and typing go back out through callbacks. The writes and the
 * reload after them happen in the owner of those props, so a section changes only when new props
 * arrive. Memo cards and timeline rows are memoized because typing in a field renders its
 * surroundings again.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Card,
  IconButton,
  List,
  Text,
  TextInput,
} from 'react-native-paper';

import type {
  BookOneLinerItem,
  ReadingEventItem,
  UserBookMemo,
} from '#/models/reading_record_models';
import { useTomelineTheme } from '#/theme/tomeline_themes';
import { spacing } from '#/theme/spacing';
import { _DetailSection } from '#/ui/widgets/detail_section';
import { MemoMarkdown } from '#/ui/widgets/memo_markdown';
import {
  _eventLabel,
  eventSubtitle,
  readingEventButtons,
  TIMELINE_EVENT_LIMIT,
} from './book_detail_rules';
import { Tooltip } from '#/ui/widgets/tooltip';

/**
 * Offsets into the input's text. Equal values mean a caret without a selection: for a text of 20
 * characters, 20 and 20 put it at the end.
 */
type TextSelection = { start: number; end: number };

/**
 * The buttons come from readingEventButtons, so a new event type is added there. A loading button
 * shows a spinner but still takes presses; ignoring a repeated one is up to the callback.
 */
export function ReadingEventsSection(props: {
  showPageRow: boolean;
  pageInput: string;
  onPageInputChange: (text: string) => void;
  /**
   * Receives the pair from the button table, for example read_complete with completed. The hook's
   * appendEvent expects the payload second and the status third, so it cannot be passed here
   * directly.
   */
  onEvent: (eventType: string, status: string) => void;
  /**
   * Called by the button and by the keyboard's done key, so it must cope with an empty or invalid
   * page and with a call while a save is running.
   */
  onSavePage: () => void;
  /** Whether the write of an event type is running. */
  isBusy: (eventType: string) => boolean;
}) {
  return (
    <_DetailSection title="독서 이벤트" testID="detail-events">
      <View style={styles.wrapRow}>
        {readingEventButtons.map((button) => (
          <Button
            key={button.eventType}
            mode="contained-tonal"
            loading={props.isBusy(button.eventType)}
            onPress={() => props.onEvent(button.eventType, button.status)}
          >
            {button.label}
          </Button>
        ))}
      </View>
      {props.showPageRow && (
        <View style={styles.pageRow}>
          <TextInput
            mode="outlined"
            label="현재 페이지"
            accessibilityLabel="현재 페이지"
            value={props.pageInput}
            onChangeText={props.onPageInputChange}
            keyboardType="number-pad"
            inputMode="numeric"
            returnKeyType="done"
            onSubmitEditing={props.onSavePage}
            style={styles.grow}
          />
          <Button mode="contained" loading={props.isBusy('progress')} onPress={props.onSavePage}>
            저장
          </Button>
        </View>
      )}
    </_DetailSection>
  );
}

/**
 * Saving and deleting have separate flags because they are separate writes, and each spinner
 * belongs to its own button. The text goes out untrimmed; the hook trims it and ignores an empty
 * one.
 */
export function OneLinerSection(props: {
  input: string;
  onInputChange: (text: string) => void;
  onSave: () => void;
  onDelete: () => void;
  saving: boolean;
  deleting: boolean;
  /**
   * Cards are keyed by user id plus position, so several entries of one user do not collide. A
   * null display name shows as 사용자, and the body has no line limit.
   */
  oneLiners: readonly BookOneLinerItem[];
}) {
  const theme = useTomelineTheme();
  return (
    <_DetailSection title="한줄평 (공개)" testID="detail-one-liners">
      <TextInput
        mode="outlined"
        placeholder="다른 사용자도 볼 수 있는 한줄평"
        accessibilityLabel="다른 사용자도 볼 수 있는 한줄평"
        value={props.input}
        onChangeText={props.onInputChange}
        multiline
        numberOfLines={2}
        style={styles.twoLines}
      />
      <View style={[styles.buttonRow, styles.gap8]}>
        <Button mode="contained" loading={props.saving} onPress={props.onSave}>
          저장
        </Button>
        <Button mode="outlined" loading={props.deleting} onPress={props.onDelete}>
          삭제
        </Button>
      </View>
      <View style={styles.gap12}>
        {props.oneLiners.length === 0 ? (
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            한줄평이 없습니다.
          </Text>
        ) : (
          props.oneLiners.map((item, index) => (
            <Card key={`${item.userId}-${index}`} mode="contained" style={styles.oneLinerCard}>
              <Card.Title
                title={item.displayName ?? '사용자'}
                subtitle={item.body}
                subtitleNumberOfLines={0}
              />
            </Card>
          ))
        )}
      </View>
    </_DetailSection>
  );
}

/**
 * Spares the markdown from being rendered again on each keystroke in the memo field. This works
 * only while onOpenLink keeps its identity between renders, since memo compares props by
 * reference.
 */
const MemoCard = memo(function MemoCard({
  body,
  onOpenLink,
}: {
  body: string;
  onOpenLink: (url: string) => void;
}) {
  return (
    <Card mode="contained" style={styles.memoCard}>
      <View style={styles.memoBody}>
        <MemoMarkdown body={body} onOpenLink={onOpenLink} />
      </View>
    </Card>
  );
});

/**
 * The list below the input is keyed by memo id, so ids must be unique within it.
 */
export function MemoSection(props: {
  input: string;
  onInputChange: (text: string) => void;
  /**
   * Undefined leaves the caret to the field itself. A value forces it, which the hook uses to move
   * the caret behind a quote it has just inserted.
   */
  selection: TextSelection | undefined;
  /**
   * Takes no argument because it only signals that the caret moved. A forced selection left in
   * place would keep pinning the caret, so this is the owner's chance to drop it.
   */
  onSelectionChange: () => void;
  /**
   * While true, a spinner replaces the camera button, so no second capture can start from here.
   * The progress line also needs this flag, so a leftover percentage is never shown on its own.
   * The hook rounds down and stops at 99: a fraction of 0.426 reads 42%, and 1 still reads 99%.
   */
  capturing: boolean;
  /** Recognition's progress in per cent, when it is slow enough to tell. */
  captureProgress: number | null;
  onCapture: () => void;
  onAdd: () => void;
  adding: boolean;
  memos: readonly UserBookMemo[];
  onOpenLink: (url: string) => void;
}) {
  const theme = useTomelineTheme();
  return (
    <_DetailSection title="메모 (마크다운)" testID="detail-memos">
      <View style={styles.memoInputRow}>
        <TextInput
          mode="outlined"
          placeholder="인상 깊은 문장·느낌"
          accessibilityLabel="인상 깊은 문장·느낌"
          value={props.input}
          onChangeText={props.onInputChange}
          selection={props.selection}
          onSelectionChange={props.onSelectionChange}
          multiline
          numberOfLines={4}
          style={[styles.grow, styles.fourLines]}
        />
        {props.capturing ? (
          <View style={styles.captureSpinner}>
            <ActivityIndicator
              size={24}
              color={theme.colors.primary}
              accessibilityLabel="글귀 인식 중"
            />
          </View>
        ) : (
          <Tooltip title="페이지 촬영·글귀 인식">
            <IconButton
              icon="camera"
              accessibilityLabel="페이지 촬영·글귀 인식"
              onPress={props.onCapture}
            />
          </Tooltip>
        )}
      </View>
      {props.capturing && props.captureProgress !== null ? (
        <Text variant="bodySmall" accessibilityLiveRegion="polite" style={styles.gap8}>
          {`글자를 읽는 중… ${props.captureProgress}%`}
        </Text>
      ) : null}
      <View style={styles.gap8}>
        <Button
          mode="contained-tonal"
          loading={props.adding}
          onPress={props.onAdd}
          style={styles.start}
        >
          메모 추가
        </Button>
      </View>
      <View style={styles.gap12}>
        {props.memos.length === 0 ? (
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            메모가 없습니다.
          </Text>
        ) : (
          props.memos.map((item) => (
            <MemoCard key={item.id} body={item.bodyMd} onOpenLink={props.onOpenLink} />
          ))
        )}
      </View>
    </_DetailSection>
  );
}

/**
 * Memoized on the event object: a row is skipped as long as the same object is passed again, and a
 * reload that builds new objects renders it anew.
 */
const TimelineRow = memo(function TimelineRow({ event }: { event: ReadingEventItem }) {
  // The theme's font comes first in the style list, so the 12 point size in eventSubtitle
  // overrides the one it brings.
  const theme = useTomelineTheme();
  return (
    <List.Item
      title={_eventLabel(event.eventType)}
      description={eventSubtitle(event)}
      descriptionStyle={[
        theme.fonts.bodySmall,
        styles.eventSubtitle,
        { color: theme.colors.onSurfaceVariant },
      ]}
      style={styles.dense}
    />
  );
});

export function TimelineSection(props: {
  /**
   * Shown above the body, not in its place, so it can stand together with the spinner, the empty
   * text or a list of events.
   */
  error: string | null;
  loading: boolean;
  events: readonly ReadingEventItem[];
}) {
  const theme = useTomelineTheme();
  let body;
  // Loading is checked first: during a reload the spinner hides events that are already there, and
  // the empty text cannot flash up before the first answer.
  if (props.loading) {
    body = (
      <View style={styles.centredSpinner}>
        <ActivityIndicator color={theme.colors.primary} accessibilityLabel="불러오는 중" />
      </View>
    );
  } else if (props.events.length === 0) {
    body = (
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        기록이 없습니다.
      </Text>
    );
  } else {
    // With 45 events the first 30 are shown in the given order; slice copies, so the readonly list
    // stays as it is. The position in the key keeps rows apart even if two events carry the same
    // id.
    body = props.events
      .slice(0, TIMELINE_EVENT_LIMIT)
      .map((event, index) => <TimelineRow key={`${event.id}-${index}`} event={event} />);
  }
  return (
    <_DetailSection title="이벤트 타임라인 (나만)" testID="detail-timeline">
      {props.error !== null && (
        <Text accessibilityRole="alert" style={[styles.small, { color: theme.colors.error }]}>
          {props.error}
        </Text>
      )}
      {body}
    </_DetailSection>
  );
}

/**
 * gap8 and gap12 are top margins read from the spacing scale, so a change to that scale moves them
 * whatever their names say. The maxHeight values stop a long text from stretching its input field
 * down the page.
 */
const styles = StyleSheet.create({
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  pageRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.md },
  buttonRow: { flexDirection: 'row', gap: spacing.sm },
  grow: { flex: 1 },
  twoLines: { maxHeight: 96 },
  fourLines: { maxHeight: 150 },
  gap8: { marginTop: spacing.sm },
  gap12: { marginTop: spacing.md },
  start: { alignSelf: 'flex-start' },
  oneLinerCard: { marginBottom: spacing.sm },
  memoCard: { marginBottom: spacing.smPlus },
  memoBody: { padding: spacing.md },
  memoInputRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  captureSpinner: { padding: spacing.md },
  centredSpinner: { padding: spacing.lg, alignItems: 'center' },
  small: { fontSize: 13 },
  eventSubtitle: { fontSize: 12 },
  dense: { paddingVertical: 0 },
});
