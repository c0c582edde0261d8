/*
 * Shows one book with its records and lets the user change both from a single scrolling page.
 * useBookDetail supplies the book, the records, the draft inputs and the actions; the sections get
 * their values and callbacks from it, so this component keeps no copy of that data. A section
 * reports a change through its callback, the hook acts on it, and the next render hands the new
 * values back down. Deleting takes a detour through the confirm dialog, and editing pushes another
 * screen with the current book.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Button, Chip, Text } from 'react-native-paper';

import { readingStatusLabels, readingStatuses } from '#/models/book_models';
import { useTomelineTheme } from '#/theme/tomeline_themes';
import { spacing } from '#/theme/spacing';
import { useConfirm } from '#/ui/hooks/use_confirm';
import { formKeyboardDismissMode } from '#/ui/keyboard_dismiss_mode';
import { useTomelineMobileScrollPadding } from '#/ui/mobile_scroll_padding';
import type { RootStackParamList } from '#/ui/navigation';
import { _DetailSection } from '#/ui/widgets/detail_section';
import { BAR_TEXT_MAX_SCALE, ScreenShell } from '#/ui/widgets/screen_shell';
import { BookCoverAndTitle, BookInfoSection } from './book_detail/book_overview';
import {
  MemoSection,
  OneLinerSection,
  ReadingEventsSection,
  TimelineSection,
} from './book_detail/record_sections';
import { useBookDetail } from './book_detail/use_book_detail';
import { WebPressedState } from '#/ui/widgets/web_pressed_state';
import { Tooltip } from '#/ui/widgets/tooltip';

type Props = NativeStackScreenProps<RootStackParamList, 'BookDetail'>;

/** One book of the user's library and everything recorded about it. */
export function BookDetailScreen({ navigation, route }: Props) {
  const theme = useTomelineTheme();
  // Two lines of the title fit the bar's 64 until the system text grows, and room for its words
  // until the window is narrower than a phone (a zoomed page): then one line, cut (the page shows
  // the whole title right below).
  const { fontScale, width } = useWindowDimensions();
  // Two lines of 28 take 56 at a font scale of 1, which fits. At 1.15 they would take 64.4, so the
  // title drops to one line, unless BAR_TEXT_MAX_SCALE caps the scale lower. The same cap is given
  // to the title's Text below; the two must agree, or this sum would describe a size that is not
  // drawn.
  const twoLinesFit =
    2 * TITLE_LINE_HEIGHT * Math.min(fontScale, BAR_TEXT_MAX_SCALE) <= 64 && width >= 320;
  const titleLines = twoLinesFit ? 2 : 1;
  const scrollPadding = useTomelineMobileScrollPadding();
  // Holds two halves that belong together: ask() to put the question, and the dialog element,
  // rendered at the end of the shell.
  const confirm = useConfirm();
  // The route's book is only what the hook is started with. Leaving the screen is passed in as a
  // callback, so the hook itself needs no navigation.
  const detail = useBookDetail(route.params.book, { onDeleted: () => navigation.goBack() });
  // Everything below reads this book and not route.params.book, including the delete question and
  // the edit form.
  const { book, records } = detail;

  // The handler uses the book and detail of the render in which the button was pressed, so the
  // title in the question is the one that was on screen then.
  const confirmDelete = async () => {
    const yes = await confirm.ask({
      title: '이 책을 삭제할까요?',
      message: `「${book.title}」을(를) 내 서재에서 제거합니다.`,
      confirmLabel: '삭제',
    });
    // The answer may come long after the question, so stillShown() is asked after the await and
    // not before it. Deletion needs both a yes and a true answer from that check.
    if (yes && detail.stillShown()) await detail.deleteBook();
  };

  // Shared by the pencil in the bar and the button at the end of the page.
  const openEdit = () => {
    // Pushing a route the navigator does not have would fail, so the press does nothing where
    // BookForm is not registered.
    if (navigation.getState().routeNames.includes('BookForm')) {
      navigation.push('BookForm', { book });
    }
  };

  // The pressed flags and the chips are mapped from the same readingStatuses array, so flag n
  // belongs to chip n; filtering or reordering one means doing the same to the other. The page row
  // is shown only while the status is 'reading'. Handlers that return promises are wrapped in
  // void, since the widgets do not wait for them.
  return (
    <ScreenShell
      elevated={false}
      title={
        <Text
          variant="titleLarge"
          numberOfLines={titleLines}
          maxFontSizeMultiplier={BAR_TEXT_MAX_SCALE}
          accessibilityRole="header"
        >
          {book.title}
        </Text>
      }
      actions={
        <>
          <Tooltip title="수정">
            <Appbar.Action icon="pencil" accessibilityLabel="수정" onPress={openEdit} />
          </Tooltip>
          <Tooltip title="삭제">
            <Appbar.Action
              icon="delete"
              accessibilityLabel="삭제"
              onPress={() => void confirmDelete()}
            />
          </Tooltip>
        </>
      }
    >
      <ScrollView
        contentContainerStyle={scrollPadding}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={formKeyboardDismissMode}
      >
        <BookCoverAndTitle book={book} />
        <View style={styles.sections}>
          <_DetailSection title="읽기 상태" testID="detail-status">
            <View style={styles.chips}>
              <WebPressedState
                pressed={readingStatuses.map((status) => book.readingStatus === status)}
              >
                {readingStatuses.map((status) => (
                  <Chip
                    key={status}
                    mode="outlined"
                    selected={book.readingStatus === status}
                    showSelectedCheck={false}
                    selectedColor={
                      book.readingStatus === status ? theme.colors.onSecondaryContainer : undefined
                    }
                    // Paper draws a selected outlined chip like any other: fill it ourselves.
                    style={
                      book.readingStatus === status && {
                        backgroundColor: theme.colors.secondaryContainer,
                        borderColor: theme.colors.secondaryContainer,
                      }
                    }
                    onPress={() => void detail.setReadingStatus(status)}
                  >
                    {readingStatusLabels[status]}
                  </Chip>
                ))}
              </WebPressedState>
            </View>
          </_DetailSection>
          <ReadingEventsSection
            showPageRow={book.readingStatus === 'reading'}
            pageInput={detail.pageInput}
            onPageInputChange={detail.setPageInput}
            onEvent={(eventType, status) => void detail.appendEvent(eventType, undefined, status)}
            onSavePage={detail.savePage}
            isBusy={detail.isBusy}
          />
          <BookInfoSection book={book} />
          <OneLinerSection
            input={detail.oneLinerInput}
            onInputChange={detail.setOneLinerInput}
            onSave={() => void detail.saveOneLiner()}
            onDelete={() => void detail.deleteOneLiner()}
            saving={detail.isBusy('one-liner')}
            deleting={detail.isBusy('one-liner-clear')}
            oneLiners={records.oneLiners}
          />
          <MemoSection
            input={detail.memoInput}
            onInputChange={detail.setMemoInput}
            selection={detail.memoSelection}
            onSelectionChange={() => detail.setMemoSelection(undefined)}
            capturing={detail.capturing}
            captureProgress={detail.captureProgress}
            onCapture={() => void detail.captureQuoteForMemo()}
            onAdd={() => void detail.addMemo()}
            adding={detail.isBusy('memo')}
            memos={records.memos}
            onOpenLink={detail.openLink}
          />
          <TimelineSection
            error={detail.recordsError}
            loading={detail.recordsLoading}
            events={records.events}
          />
          <Button mode="outlined" icon="pencil" onPress={openEdit} style={styles.editButton}>
            도서 메타 수정
          </Button>
        </View>
      </ScrollView>
      {confirm.dialog}
    </ScreenShell>
  );
}

// titleLarge's line.
const TITLE_LINE_HEIGHT = 28;

/**
 * The chips wrap onto further rows when the labels outgrow the width, with the same gap between
 * rows as between chips.
 */
const styles = StyleSheet.create({
  sections: { marginTop: spacing.xxl, gap: spacing.lg },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  editButton: { alignSelf: 'stretch' },
});
