// What the book detail does: its records load, and every action on the book and its records.
import { useCallback, useRef, useState } from 'react';

import type { ReadingStatus, UserBook } from '#/models/book_models';
import type { JsonObject } from '#/models/json_rules';
import type {
  BookOneLinerItem,
  ReadingEventItem,
  UserBookMemo,
} from '#/models/reading_record_models';
import { failureText } from '#/services/failure_text';
import type { TomelineReads } from '#/services/tomeline_api';
import {
  memoTextWithQuote,
  QUOTE_PICTURE_OPTIONS,
  recognizeQuoteTextFromImageFileImpl,
} from '#/util/quote_ocr';
import {
  useControllerRegistry,
  useLibraryController,
  useLibraryControllerOnce,
} from '#/ui/hooks/use_controllers';
import { showMessage, useAction, useLoad } from '#/ui/hooks/use_load';
import { useSingleFlight } from '#/ui/hooks/use_single_flight';
import { _resolvedBook, EMPTY_ENTRY_ID_MESSAGE, parsePageNumber } from './book_detail_rules';

/**
 * The result of one load. The three lists are replaced together, so new memos are never mixed with
 * events from an earlier load.
 */
export interface BookRecords {
  readonly memos: readonly UserBookMemo[];
  readonly oneLiners: readonly BookOneLinerItem[];
  readonly events: readonly ReadingEventItem[];
}

/**
 * One shared constant, so the empty lists keep their identity between renders until the first load
 * has data.
 */
const NO_RECORDS: BookRecords = { memos: [], oneLiners: [], events: [] };

// A quick recognition shows only the spinner; a slow one (the browser's first, which fetches the
// engine) says how far it got.
const PROGRESS_AFTER_MS = 1000;

/** Memos, the book's one-liners and the reading events, one request after another. */
async function fetchRecords(api: TomelineReads, target: UserBook): Promise<BookRecords> {
  const id = target.id.trim();
  const bookId = target.bookId.trim();
  if (id === '') throw new Error(EMPTY_ENTRY_ID_MESSAGE);
  const memos = await api.fetchUserBookMemos(id);
  const oneLiners = bookId === '' ? [] : await api.fetchBookOneLiners(bookId);
  const events = await api.fetchReadingEvents(id);
  return { memos, oneLiners, events };
}

export function useBookDetail(givenBook: UserBook, callbacks: { onDeleted: () => void }) {
  const library = useLibraryController();
  const libraryOnce = useLibraryControllerOnce();
  const { platform } = useControllerRegistry();
  const { attempt, stillShown } = useAction();
  // Record writes cannot be undone from here: a tap while its own write runs is ignored.
  const writes = useSingleFlight();
  const book = _resolvedBook(library, givenBook);

  const [firstBook] = useState(() => _resolvedBook(libraryOnce, givenBook));
  const records = useLoad(fetchRecords, { first: [firstBook] });
  const { run: runRecords } = records;
  /** Refetches for the book as the controller holds it now. */
  const reloadRecords = useCallback(
    () => runRecords(_resolvedBook(libraryOnce, givenBook)),
    [runRecords, libraryOnce, givenBook],
  );

  const [pageInput, setPageInput] = useState('');
  const [oneLinerInput, setOneLinerInput] = useState('');
  const [memoInput, setMemoInputState] = useState('');
  const [memoSelection, setMemoSelection] = useState<{ start: number; end: number }>();
  const [capturing, setCapturing] = useState(false);
  /** How far recognition got, in per cent, once it has taken more than a second. */
  const [captureProgress, setCaptureProgress] = useState<number | null>(null);
  // Read after awaits, where the rendered values may be stale.
  const memoInputNow = useRef('');
  const capturingNow = useRef(false);

  const setMemoInput = useCallback((text: string) => {
    memoInputNow.current = text;
    setMemoInputState(text);
  }, []);

  const setReadingStatus = async (status: ReadingStatus) => {
    const done = await attempt(() => libraryOnce.updateBook(book.id, { readingStatus: status }));
    if (done !== null) await reloadRecords();
  };

  /** Deleting shows nothing when it fails: the screen simply stays open. */
  const deleteBook = async () => {
    const done = await attempt(() => libraryOnce.deleteBook(book.id), {
      failureMessage: () => null,
    });
    if (done !== null) callbacks.onDeleted();
  };

  const appendEvent = (eventType: string, payload?: JsonObject, status?: string) =>
    writes.run(eventType, async () => {
      const target = book;
      // The library reloads even when the screen closed meanwhile: the event may set a status
      // that the library shows, as a status change through the controller does.
      const sent = await attempt(async (api) => {
        await api.appendReadingEvent(target.id, eventType, payload, status);
        await libraryOnce.loadBooks();
      });
      if (sent === null) return;
      await reloadRecords();
      if (stillShown()) showMessage('기록했습니다.');
    });

  const savePage = () => {
    // While a page is being recorded the press is ignored, and what was typed stays.
    if (writes.isBusy('progress')) return;
    const page = parsePageNumber(pageInput);
    if (page === null) {
      showMessage('페이지 번호를 입력해 주세요.');
      return;
    }
    setPageInput('');
    void appendEvent('progress', { currentPage: page });
  };

  const saveOneLiner = () =>
    writes.run('one-liner', async () => {
      const body = oneLinerInput.trim();
      if (body === '') return;
      const target = book;
      if ((await attempt((api) => api.upsertOneLiner(target.id, body))) === null) return;
      // Only what was sent is cleared: text typed meanwhile stays.
      setOneLinerInput((now) => (now.trim() === body ? '' : now));
      await reloadRecords();
    });

  const deleteOneLiner = () =>
    writes.run('one-liner-clear', async () => {
      const target = book;
      if ((await attempt((api) => api.clearOneLiner(target.id))) !== null) await reloadRecords();
    });

  const addMemo = () =>
    writes.run('memo', async () => {
      const body = memoInput.trim();
      if (body === '') return;
      const target = book;
      if ((await attempt((api) => api.createUserBookMemo(target.id, body))) === null) return;
      // Only what was sent is cleared: text typed (or a quote put in) meanwhile stays.
      if (memoInputNow.current.trim() === body) setMemoInput('');
      await reloadRecords();
    });

  const captureQuoteForMemo = async () => {
    if (capturingNow.current) return;
    let path: string | null;
    try {
      path = await platform.cameraImagePicker.takePicture(QUOTE_PICTURE_OPTIONS);
    } catch (failure) {
      if (stillShown()) showMessage(failureText(failure));
      return;
    }
    if (path === null || !stillShown()) return;
    capturingNow.current = true;
    setCapturing(true);
    const startedAt = Date.now();
    let shownPercent: number | null = null;
    const onProgress = (fraction: number) => {
      if (!stillShown() || Date.now() - startedAt < PROGRESS_AFTER_MS) return;
      const percent = Math.min(99, Math.floor(fraction * 100));
      if (percent === shownPercent) return;
      shownPercent = percent;
      setCaptureProgress(percent);
    };
    try {
      const quote = await recognizeQuoteTextFromImageFileImpl(
        platform.textRecognition,
        path,
        onProgress,
      );
      if (!stillShown()) return;
      if (quote === '') {
        showMessage('인식된 텍스트가 없습니다. 밝게 비춰 다시 촬영해 보세요.');
      } else {
        const text = memoTextWithQuote(memoInputNow.current, quote);
        setMemoInput(text);
        setMemoSelection({ start: text.length, end: text.length });
        showMessage('텍스트를 메모에 넣었습니다. 필요한 부분만 남기고 저장하세요.');
      }
    } catch (failure) {
      if (stillShown()) showMessage(`글귀 인식 실패: ${failureText(failure)}`);
    } finally {
      capturingNow.current = false;
      if (stillShown()) {
        setCapturing(false);
        setCaptureProgress(null);
      }
    }
  };

  const openLink = (url: string) => {
    platform.browser.open(url).catch(() => {
      if (stillShown()) showMessage('링크를 열 수 없습니다.');
    });
  };

  return {
    book,
    records: records.data ?? NO_RECORDS,
    recordsLoading: records.loading,
    recordsError: records.error,
    stillShown,
    pageInput,
    setPageInput,
    oneLinerInput,
    setOneLinerInput,
    memoInput,
    setMemoInput,
    memoSelection,
    setMemoSelection,
    capturing,
    captureProgress,
    /** Whether the write of a key (an event type, "one-liner", "memo") is running. */
    isBusy: writes.isBusy,
    setReadingStatus,
    deleteBook,
    appendEvent,
    savePage,
    saveOneLiner,
    deleteOneLiner,
    addMemo,
    captureQuoteForMemo,
    openLink,
  };
}
