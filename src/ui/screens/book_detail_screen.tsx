import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Chip, Dialog, Portal, Text, Tooltip } from 'react-native-paper';

import {
  useControllerRegistry,
  useLibraryController,
  useLibraryControllerOnce,
} from '../../app/controllers';
import {
  readingStatusLabels,
  readingStatuses,
  type ReadingStatus,
  type UserBook,
} from '../../models/book_models';
import type {
  BookOneLinerItem,
  ReadingEventItem,
  UserBookMemo,
} from '../../models/reading_record_models';
import type { JsonObject } from '../../services/json_rules';
import type { TomelineApi } from '../../services/tomeline_api';
import { useTomelineTheme } from '../../theme/tomeline_themes';
import { resolveCoverImageUrl } from '../../util/cover_image_url';
import {
  memoTextWithQuote,
  QUOTE_PICTURE_OPTIONS,
  recognizeQuoteTextFromImageFileImpl,
} from '../../util/quote_ocr';
import { tomelineRootScaffoldMessengerKey } from '../app_root_scaffold';
import { failureText } from '../failure_text';
import { useTomelineMobileScrollPadding } from '../mobile_scroll_padding';
import type { RootStackParamList } from '../navigation';
import { useSingleFlight } from '../use_single_flight';
import { useStillShown } from '../use_still_shown';
import { _DetailSection, _InfoRow, _detailSectionSpacedWidgets } from '../widgets/detail_section';
import { DetailCoverImage } from '../widgets/detail_cover_image';
import {
  _resolvedBook,
  bookDescription,
  bookInfoRows,
  EMPTY_ENTRY_ID_MESSAGE,
  parsePageNumber,
} from './book_detail/book_detail_rules';
import {
  MemoSection,
  OneLinerSection,
  ReadingEventsSection,
  TimelineSection,
} from './book_detail/record_sections';
import { WebPressedState } from '../widgets/web_pressed_state';

type Props = NativeStackScreenProps<RootStackParamList, 'BookDetail'>;

function showSnackBar(message: string) {
  tomelineRootScaffoldMessengerKey.showSnackBar({ message });
}

/** One book of the user's library and everything recorded about it. */
export function BookDetailScreen({ navigation, route }: Props) {
  const givenBook = route.params.book;
  const library = useLibraryController();
  const libraryOnce = useLibraryControllerOnce();
  const { platform } = useControllerRegistry();
  const theme = useTomelineTheme();
  const scrollPadding = useTomelineMobileScrollPadding();
  const stillShown = useStillShown();
  // Record writes cannot be undone from here: a tap while its own write runs is ignored.
  const writes = useSingleFlight();
  const api: TomelineApi = libraryOnce.api;

  const [memos, setMemos] = useState<readonly UserBookMemo[]>([]);
  const [oneLiners, setOneLiners] = useState<readonly BookOneLinerItem[]>([]);
  const [events, setEvents] = useState<readonly ReadingEventItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [pageInput, setPageInput] = useState('');
  const [oneLinerInput, setOneLinerInput] = useState('');
  const [memoInput, setMemoInputState] = useState('');
  const [memoSelection, setMemoSelection] = useState<{ start: number; end: number }>();
  const [capturing, setCapturing] = useState(false);
  const [deleteQuestion, setDeleteQuestion] = useState<string | null>(null);
  const started = useRef(false);
  // Read after awaits, where the rendered values may be stale.
  const memoInputNow = useRef('');
  const capturingNow = useRef(false);
  const deleteAnswer = useRef<((yes: boolean) => void) | null>(null);

  const book = _resolvedBook(library, givenBook);

  const setMemoInput = useCallback((text: string) => {
    memoInputNow.current = text;
    setMemoInputState(text);
  }, []);

  const _loadSidecars = useCallback(
    async (client: TomelineApi, target: UserBook) => {
      setLoading(true);
      setError(null);
      const id = target.id.trim();
      const bookId = target.bookId.trim();
      if (id === '') {
        if (!stillShown()) return;
        setError(EMPTY_ENTRY_ID_MESSAGE);
        setLoading(false);
        return;
      }
      try {
        // One after another; a closed screen asks for nothing more.
        const nextMemos = await client.fetchUserBookMemos(id);
        if (!stillShown()) return;
        const nextOneLiners = bookId === '' ? [] : await client.fetchBookOneLiners(bookId);
        if (!stillShown()) return;
        const nextEvents = await client.fetchReadingEvents(id);
        if (!stillShown()) return;
        setMemos(nextMemos);
        setOneLiners(nextOneLiners);
        setEvents(nextEvents);
        setLoading(false);
      } catch (failure) {
        if (!stillShown()) return;
        setError(failureText(failure));
        setLoading(false);
      }
    },
    [stillShown],
  );

  /** Refetches for the book as the controller holds it now. */
  const reloadSidecars = useCallback(
    () => _loadSidecars(api, _resolvedBook(libraryOnce, givenBook)),
    [_loadSidecars, api, libraryOnce, givenBook],
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const first = _resolvedBook(libraryOnce, givenBook);
    platform.lifecycle.afterNextFrame(() => {
      if (stillShown()) void _loadSidecars(api, first);
    });
  }, [_loadSidecars, api, givenBook, libraryOnce, platform, stillShown]);

  // A dialog left open by a closing screen answers no.
  useEffect(
    () => () => {
      deleteAnswer.current?.(false);
      deleteAnswer.current = null;
    },
    [],
  );

  const _setReadingStatus = async (target: UserBook, status: ReadingStatus) => {
    try {
      await libraryOnce.updateBook(target.id, { readingStatus: status });
    } catch (failure) {
      if (stillShown()) showSnackBar(failureText(failure));
      return;
    }
    if (stillShown()) await reloadSidecars();
  };

  const askToDelete = (target: UserBook) =>
    new Promise<boolean>((resolve) => {
      deleteAnswer.current = resolve;
      setDeleteQuestion(`「${target.title}」을(를) 내 서재에서 제거합니다.`);
    });

  const answerDelete = (yes: boolean) => {
    const answer = deleteAnswer.current;
    deleteAnswer.current = null;
    setDeleteQuestion(null);
    answer?.(yes);
  };

  const _confirmDelete = async (target: UserBook) => {
    const yes = await askToDelete(target);
    if (!yes || !stillShown()) return;
    try {
      await libraryOnce.deleteBook(target.id);
    } catch {
      // Not reported here: the screen simply stays open.
      return;
    }
    if (stillShown()) navigation.goBack();
  };

  const openEdit = () => {
    if (navigation.getState().routeNames.includes('BookForm')) {
      navigation.push('BookForm', { book });
    }
  };

  const _appendEvent = (
    target: UserBook,
    eventType: string,
    payload?: JsonObject,
    status?: string,
  ) =>
    writes.run(eventType, async () => {
      try {
        await api.appendReadingEvent(target.id, eventType, payload, status);
        if (!stillShown()) return;
        await libraryOnce.loadBooks();
        if (!stillShown()) return;
        await reloadSidecars();
        if (stillShown()) showSnackBar('기록했습니다.');
      } catch (failure) {
        if (stillShown()) showSnackBar(failureText(failure));
      }
    });

  const savePage = () => {
    // While a page is being recorded the press is ignored, and what was typed stays.
    if (writes.isBusy('progress')) return;
    const page = parsePageNumber(pageInput);
    if (page === null) {
      showSnackBar('페이지 번호를 입력해 주세요.');
      return;
    }
    setPageInput('');
    void _appendEvent(book, 'progress', { currentPage: page });
  };

  const saveOneLiner = (target: UserBook) =>
    writes.run('one-liner', async () => {
      const body = oneLinerInput.trim();
      if (body === '') return;
      try {
        await api.upsertOneLiner(target.id, body);
      } catch (failure) {
        if (stillShown()) showSnackBar(failureText(failure));
        return;
      }
      if (!stillShown()) return;
      // Only what was sent is cleared: text typed meanwhile stays.
      setOneLinerInput((now) => (now.trim() === body ? '' : now));
      await reloadSidecars();
    });

  const deleteOneLiner = (target: UserBook) =>
    writes.run('one-liner-clear', async () => {
      try {
        await api.clearOneLiner(target.id);
      } catch (failure) {
        if (stillShown()) showSnackBar(failureText(failure));
        return;
      }
      if (stillShown()) await reloadSidecars();
    });

  const addMemo = (target: UserBook) =>
    writes.run('memo', async () => {
      const body = memoInput.trim();
      if (body === '') return;
      try {
        await api.createUserBookMemo(target.id, body);
      } catch (failure) {
        if (stillShown()) showSnackBar(failureText(failure));
        return;
      }
      if (!stillShown()) return;
      // Only what was sent is cleared: text typed (or a quote put in) meanwhile stays.
      if (memoInputNow.current.trim() === body) setMemoInput('');
      await reloadSidecars();
    });

  const _captureQuoteForMemo = async () => {
    if (capturingNow.current) return;
    let path: string | null;
    try {
      path = await platform.cameraImagePicker.takePicture(QUOTE_PICTURE_OPTIONS);
    } catch (failure) {
      if (stillShown()) showSnackBar(failureText(failure));
      return;
    }
    if (path === null || !stillShown()) return;
    capturingNow.current = true;
    setCapturing(true);
    try {
      const quote = await recognizeQuoteTextFromImageFileImpl(platform.textRecognition, path);
      if (!stillShown()) return;
      if (quote === '') {
        showSnackBar('인식된 텍스트가 없습니다. 밝게 비춰 다시 촬영해 보세요.');
      } else {
        const text = memoTextWithQuote(memoInputNow.current, quote);
        setMemoInput(text);
        setMemoSelection({ start: text.length, end: text.length });
        showSnackBar('텍스트를 메모에 넣었습니다. 필요한 부분만 남기고 저장하세요.');
      }
    } catch (failure) {
      if (stillShown()) showSnackBar(`글귀 인식 실패: ${failureText(failure)}`);
    } finally {
      capturingNow.current = false;
      if (stillShown()) setCapturing(false);
    }
  };

  const openLink = (url: string) => {
    platform.browser.open(url).catch(() => {
      if (stillShown()) showSnackBar('링크를 열 수 없습니다.');
    });
  };

  const coverUrl = resolveCoverImageUrl(book.coverUrl);
  const description = bookDescription(book);
  const infoViews = bookInfoRows(book).map((row) => (
    <_InfoRow key={row.label} label={row.label} value={row.value} />
  ));
  if (description !== null) {
    infoViews.push(
      <View key="description">
        <Text
          variant="labelLarge"
          style={[styles.captionGap, { color: theme.colors.onSurfaceVariant }]}
        >
          소개
        </Text>
        <Text variant="bodyMedium" style={{ lineHeight: theme.fonts.bodyMedium.fontSize * 1.45 }}>
          {description}
        </Text>
      </View>,
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header elevated={false}>
        {/* Not BackAction: on the web its icon is an image without a text alternative. */}
        <Appbar.Action
          icon="arrow-left"
          accessibilityLabel="뒤로"
          onPress={() => navigation.goBack()}
        />
        <Appbar.Content
          title={
            <Text variant="titleLarge" numberOfLines={2} accessibilityRole="header">
              {book.title}
            </Text>
          }
        />
        <Tooltip title="수정">
          <Appbar.Action icon="pencil" accessibilityLabel="수정" onPress={openEdit} />
        </Tooltip>
        <Tooltip title="삭제">
          <Appbar.Action
            icon="delete"
            accessibilityLabel="삭제"
            onPress={() => void _confirmDelete(book)}
          />
        </Tooltip>
      </Appbar.Header>
      <ScrollView
        contentContainerStyle={scrollPadding}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        {coverUrl === null ? (
          <View
            style={[styles.noCover, { backgroundColor: theme.colors.surfaceContainerHighest }]}
            testID="no-cover"
          >
            <Text variant="titleMedium" numberOfLines={5} style={styles.noCoverTitle}>
              {book.title}
            </Text>
          </View>
        ) : (
          <View style={styles.coverFrame} testID="book-cover">
            <DetailCoverImage url={coverUrl} label={`${book.title} 표지`} />
          </View>
        )}
        <Text
          variant="headlineSmall"
          style={[
            styles.title,
            styles.titleGap,
            { lineHeight: theme.fonts.headlineSmall.fontSize * 1.25 },
          ]}
        >
          {book.title}
        </Text>
        {book.authors.length > 0 && (
          <Text
            variant="titleMedium"
            style={[styles.authorsGap, { color: theme.colors.onSurfaceVariant }]}
          >
            {book.authors.join(', ')}
          </Text>
        )}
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
                    onPress={() => void _setReadingStatus(book, status)}
                  >
                    {readingStatusLabels[status]}
                  </Chip>
                ))}
              </WebPressedState>
            </View>
          </_DetailSection>
          <ReadingEventsSection
            showPageRow={book.readingStatus === 'reading'}
            pageInput={pageInput}
            onPageInputChange={setPageInput}
            onEvent={(eventType, status) => void _appendEvent(book, eventType, undefined, status)}
            onSavePage={savePage}
            isBusy={writes.isBusy}
          />
          <_DetailSection title="도서 정보" testID="detail-info">
            <View>{_detailSectionSpacedWidgets(infoViews)}</View>
          </_DetailSection>
          <OneLinerSection
            input={oneLinerInput}
            onInputChange={setOneLinerInput}
            onSave={() => void saveOneLiner(book)}
            onDelete={() => void deleteOneLiner(book)}
            saving={writes.isBusy('one-liner')}
            deleting={writes.isBusy('one-liner-clear')}
            oneLiners={oneLiners}
          />
          <MemoSection
            input={memoInput}
            onInputChange={setMemoInput}
            selection={memoSelection}
            onSelectionChange={() => setMemoSelection(undefined)}
            capturing={capturing}
            onCapture={() => void _captureQuoteForMemo()}
            onAdd={() => void addMemo(book)}
            adding={writes.isBusy('memo')}
            memos={memos}
            onOpenLink={openLink}
          />
          <TimelineSection error={error} loading={loading} events={events} />
          <Button mode="outlined" icon="pencil" onPress={openEdit} style={styles.editButton}>
            도서 메타 수정
          </Button>
        </View>
      </ScrollView>
      <Portal>
        <Dialog visible={deleteQuestion !== null} onDismiss={() => answerDelete(false)}>
          <Dialog.Title>이 책을 삭제할까요?</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{deleteQuestion}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button mode="text" onPress={() => answerDelete(false)}>
              취소
            </Button>
            <Button mode="contained" onPress={() => answerDelete(true)}>
              삭제
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  noCover: {
    height: 180,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    // A long title stays inside the box, whatever it holds.
    overflow: 'hidden',
  },
  noCoverTitle: { fontWeight: '600', textAlign: 'center', alignSelf: 'stretch' },
  coverFrame: { width: '100%', aspectRatio: 2 / 3, borderRadius: 12, overflow: 'hidden' },
  title: { fontWeight: 'bold' },
  titleGap: { marginTop: 20 },
  authorsGap: { marginTop: 8 },
  sections: { marginTop: 24, gap: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  captionGap: { marginBottom: 6 },
  editButton: { alignSelf: 'stretch' },
});
