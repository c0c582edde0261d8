/*
 * Renders a form that keeps one book's fields in a single state object and saves them either as a
 * new book or as an update of the book passed in the route. Typed edits, location chips and lookup
 * results all go through setValues, so a save reads one merged state. The ISBN tile asks the
 * library controller directly, while the barcode and title tiles push a screen and wait for its
 * result through bookLookupScreenResults. After each of these waits, and after a save, the
 * handlers ask stillShown before they touch state, show a message or navigate.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip, Text, TextInput } from 'react-native-paper';

import { useLibraryControllerOnce } from '#/ui/hooks/use_controllers';
import {
  bookFormatLabels,
  bookFormats,
  readingStatusLabels,
  readingStatuses,
  type BookLookupResult,
} from '#/models/book_models';
import { useTomelineTheme } from '#/theme/tomeline_themes';
import { spacing } from '#/theme/spacing';
import { resolveCoverImageUrl } from '#/util/cover_image_url';
import { hasIsbnLength, normalizeIsbnInput } from '#/util/isbn';
import { tomelineRootScaffoldMessengerKey } from '#/ui/app_root_scaffold';
import { failureText } from '#/services/failure_text';
import { formKeyboardDismissMode } from '#/ui/keyboard_dismiss_mode';
import { useTomelineMobileScrollPadding } from '#/ui/mobile_scroll_padding';
import type { RootStackParamList } from '#/ui/navigation';
import { bookLookupScreenResults } from '#/ui/screen_results';
import { useSingleFlight } from '#/ui/hooks/use_single_flight';
import { useStillShown } from '#/ui/hooks/use_still_shown';
import {
  CoverPreviewHero,
  FormShellCard,
  QuickActionTile,
  SectionTitleRow,
  StarRatingRow,
  withOpacity,
} from './book_form/book_form_pieces';
import { SelectField } from './book_form/book_form_select_field';
import {
  applyLookup,
  bookToCreate,
  buildUpdatePayload,
  initialFormValues,
  isLocationChipSelected,
  LOCATION_CHIPS,
  locationAfterChip,
  type BookFormValues,
} from './book_form/book_form_values';
import { ScreenShell } from '#/ui/widgets/screen_shell';
import { WebPressedState } from '#/ui/widgets/web_pressed_state';

type Props = NativeStackScreenProps<RootStackParamList, 'BookForm'>;

/**
 * Shared by the ISBN lookup and the barcode scan; the title search has its own wording, because
 * there the user picked the book from results.
 */
const LOOKUP_DONE = '도서 정보를 불러왔습니다.';

/**
 * Goes through the root scaffold's key and needs no hook, so it can live outside the component and
 * be called from handlers after an await.
 */
function showSnackBar(message: string) {
  tomelineRootScaffoldMessengerKey.showSnackBar({ message });
}

/** Adds a book to the library, or edits one when opened with it. */
export function BookFormScreen({ navigation, route }: Props) {
  const library = useLibraryControllerOnce();
  const theme = useTomelineTheme();
  // A function, not a boolean: handlers call it after an await to learn the state at that moment.
  // A value captured at render would still describe the time of the press.
  const stillShown = useStillShown();
  const scrollPadding = useTomelineMobileScrollPadding();
  // Taken once: later changes of the book elsewhere do not reach an open form.
  const [editedBook] = useState(() => route.params?.book);
  // Cannot change while the form is open, since editedBook is set once. An edit locks the ISBN
  // field and hides all four lookup tiles, so the lookup handlers below run only for a new book.
  const isEdit = editedBook !== undefined;
  // The initializer runs on the first render only, so later redraws do not overwrite typed text
  // with the route's book or ISBN.
  const [values, setValues] = useState<BookFormValues>(() =>
    initialFormValues(editedBook, route.params?.isbn),
  );
  // Set only by the ISBN lookup, but it disables all four tiles through tileAction. The text
  // fields and the save button do not look at it, so typing goes on during a lookup.
  const [lookupBusy, setLookupBusy] = useState(false);
  const writes = useSingleFlight();

  // Merges into the current state, not into the values of this render. Two changes before a redraw
  // both survive: update({ title }) followed by update({ rating: 4 }) keeps the title and the
  // rating.
  const update = (changes: Partial<BookFormValues>) =>
    setValues((current) => ({ ...current, ...changes }));

  // The result arrives after a wait, when the values captured by the handler may be old. The
  // updater form hands applyLookup the state as it is now, including text typed in the meantime.
  const _applyLookup = (result: BookLookupResult) =>
    setValues((current) => applyLookup(current, result));

  const _fetchBookMetaByIsbn = async () => {
    // Read once at the press: editing the field afterwards does not change which ISBN is looked
    // up.
    const isbn = normalizeIsbnInput(values.isbn);
    // An entry that fails the length check ends here with a hint. No request is sent, and
    // lookupBusy is not yet set, so nothing has to be reset.
    if (!hasIsbnLength(isbn)) {
      showSnackBar('ISBN을 입력해 주세요. (10자리 또는 13자리, 하이픈은 무시됩니다)');
      return;
    }
    // Set before the await so that the tiles go inactive for the whole request and the lookup tile
    // shows its busy label.
    setLookupBusy(true);
    try {
      const result = await library.lookupByIsbn(isbn);
      // The user may have left while the request ran. Returning here skips the result and the
      // message, but the finally block still runs.
      if (!stillShown()) return;
      _applyLookup(result);
      showSnackBar(LOOKUP_DONE);
    } catch (error) {
      if (!stillShown()) return;
      showSnackBar(
        `도서 정보를 가져오지 못했습니다. ISBN·네트워크·서버 설정을 확인해 주세요.\n${failureText(error)}`,
      );
    } finally {
      // Runs after success, failure and both early returns above. Without it a failed lookup would
      // leave every tile disabled.
      if (stillShown()) setLookupBusy(false);
    }
  };

  const _openBarcodeScan = async () => {
    // The id travels as a route parameter, so the pushed screen can address its answer to this
    // request. Pushing keeps the form mounted underneath with its values intact.
    const result = await bookLookupScreenResults.request((requestId) =>
      navigation.push('BarcodeScan', { requestId }),
    );
    // A null result means no book came back: the fields stay as they are and no message appears.
    if (result === null || !stillShown()) return;
    _applyLookup(result);
    showSnackBar(LOOKUP_DONE);
  };

  // The same exchange as the barcode scan, with another route and another message.
  const _openTitleSearch = async () => {
    const result = await bookLookupScreenResults.request((requestId) =>
      navigation.push('TitleSearch', { requestId }),
    );
    if (result === null || !stillShown()) return;
    _applyLookup(result);
    showSnackBar('선택한 도서 정보를 반영했습니다.');
  };

  // A second press while a save runs would add the book twice: it is ignored, and the button
  // shows the save running.
  const _save = () =>
    writes.run('save', async () => {
      // Failures are caught inside the task, so the promise of this callback does not reject. That
      // matters because the button discards the promise that _save returns.
      try {
        // An edit sends what buildUpdatePayload makes of the fields under the existing id; a new
        // book is built by bookToCreate. Both use the values of the render in which the button was
        // pressed.
        if (editedBook !== undefined) {
          await library.updateBook(editedBook.id, buildUpdatePayload(values));
        } else {
          await library.createBook(bookToCreate(values));
        }
        // Reached only when the write succeeded; a failed one jumps to the catch and leaves the
        // form open with its entries for another try. Without the check, a user who had already
        // left during the save would have a further screen popped.
        if (stillShown()) navigation.goBack();
      } catch (error) {
        if (stillShown()) showSnackBar(failureText(error));
      }
    });

  // Built during render because the colour depends on the current theme.
  const fieldStyle = { backgroundColor: withOpacity(theme.colors.surfaceContainerHighest, 0.25) };
  // Trimmed for the preview only. A title of three spaces shows '새 책' in the hero, while
  // values.title keeps the spaces as typed.
  const trimmedTitle = values.title.trim();
  // Wraps a handler for a tile's onPress and gives null while an ISBN lookup runs, so no second
  // lookup or pushed screen can start from the tiles meanwhile.
  const tileAction = (action: () => Promise<void>) => (lookupBusy ? null : () => void action());

  return (
    <ScreenShell title={isEdit ? '책 수정' : '책 등록'}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={scrollPadding}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode={formKeyboardDismissMode}
        >
          <CoverPreviewHero
            imageUrl={resolveCoverImageUrl(values.coverUrl)}
            title={trimmedTitle === '' ? '새 책' : trimmedTitle}
          />

          <View style={styles.gap20} />
          <FormShellCard>
            <SectionTitleRow
              icon="book-outline"
              title="서지 불러오기"
              subtitle={
                isEdit ? undefined : 'ISBN 입력 후 조회하거나 바코드·제목으로 채울 수 있어요'
              }
            />
            <View style={styles.gap14} />
            <TextInput
              mode="outlined"
              label="ISBN"
              accessibilityLabel="ISBN"
              value={values.isbn}
              onChangeText={(isbn) => update({ isbn })}
              placeholder={isEdit ? undefined : '9788936434267'}
              autoCapitalize="characters"
              autoCorrect={false}
              editable={!isEdit}
              readOnly={isEdit}
              style={fieldStyle}
            />
            <Text
              variant="bodySmall"
              style={[styles.helper, { color: theme.colors.onSurfaceVariant }]}
            >
              {isEdit ? '수정 시 ISBN 변경은 지원하지 않아요.' : '하이픈은 자동으로 무시돼요'}
            </Text>
            {!isEdit && (
              <>
                <View style={styles.gap14} />
                <View style={styles.tileRow}>
                  <QuickActionTile
                    icon="barcode-scan"
                    label="바코드"
                    onPress={tileAction(_openBarcodeScan)}
                  />
                  <QuickActionTile
                    icon="book-plus-multiple-outline"
                    label="여러 권 스캔"
                    onPress={tileAction(async () => navigation.push('ShelfScan'))}
                  />
                  <QuickActionTile
                    icon="magnify"
                    label={lookupBusy ? '조회 중' : 'ISBN 조회'}
                    busy={lookupBusy}
                    emphasised
                    onPress={tileAction(_fetchBookMetaByIsbn)}
                  />
                </View>
                <View style={styles.gap10} />
                <QuickActionTile
                  icon="format-title"
                  label="제목으로 검색"
                  wide
                  onPress={tileAction(_openTitleSearch)}
                />
              </>
            )}
          </FormShellCard>

          <View style={styles.gap14} />
          <FormShellCard>
            <SectionTitleRow icon="note-text-outline" title="기본 정보" />
            <View style={styles.gap14} />
            <TextInput
              mode="outlined"
              label="제목"
              accessibilityLabel="제목"
              value={values.title}
              onChangeText={(title) => update({ title })}
              autoCapitalize="sentences"
              style={fieldStyle}
            />
            <View style={styles.gap12} />
            <TextInput
              mode="outlined"
              label="저자"
              accessibilityLabel="저자"
              placeholder="쉼표로 구분"
              value={values.authors}
              onChangeText={(authors) => update({ authors })}
              autoCapitalize="words"
              style={fieldStyle}
            />
            <View style={styles.gap12} />
            <SelectField
              label="형식"
              value={values.format}
              options={bookFormats}
              labels={bookFormatLabels}
              onChange={(format) => update({ format })}
            />
            <View style={styles.gap12} />
            <SelectField
              label="읽기 상태"
              value={values.readingStatus}
              options={readingStatuses}
              labels={readingStatusLabels}
              onChange={(readingStatus) => update({ readingStatus })}
            />
          </FormShellCard>

          <View style={styles.gap14} />
          <FormShellCard>
            <Text variant="titleSmall" style={styles.bold}>
              평점
            </Text>
            <View style={styles.gap6} />
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              별을 눌러 1~5점, 같은 점수를 다시 누르면 해제돼요
            </Text>
            <View style={styles.gap10} />
            <StarRatingRow rating={values.rating} onChange={(rating) => update({ rating })} />
            <View style={styles.gap18} />
            <Text variant="titleSmall" style={styles.bold}>
              위치
            </Text>
            <View style={styles.gap8} />
            <View style={styles.chipRow}>
              <WebPressedState
                pressed={LOCATION_CHIPS.map((chip) =>
                  isLocationChipSelected(values.location, chip),
                )}
              >
                {LOCATION_CHIPS.map((chip) => {
                  // Derived from the location text instead of being stored, so the chips and the
                  // free text field below cannot disagree. The pressed list above runs the same
                  // test over LOCATION_CHIPS in the same order; keep the two in step.
                  const selected = isLocationChipSelected(values.location, chip);
                  // A press passes !selected, the state wanted after it: a selected chip asks to
                  // be switched off. The new text is worked out from current.location, so a change
                  // not yet drawn is not lost.
                  return (
                    <Chip
                      key={chip}
                      mode="outlined"
                      selected={selected}
                      showSelectedCheck={false}
                      showSelectedOverlay
                      accessibilityState={{ selected }}
                      onPress={() =>
                        setValues((current) => ({
                          ...current,
                          location: locationAfterChip(current.location, chip, !selected),
                        }))
                      }
                    >
                      {chip}
                    </Chip>
                  );
                })}
              </WebPressedState>
            </View>
            <View style={styles.gap10} />
            <TextInput
              mode="outlined"
              label="직접 입력"
              accessibilityLabel="직접 입력"
              placeholder="서재, 친구집 등"
              value={values.location}
              onChangeText={(location) => update({ location })}
              style={fieldStyle}
            />
          </FormShellCard>

          <View style={styles.gap24} />
          <Button
            mode="contained"
            icon={isEdit ? 'content-save' : 'book-plus'}
            loading={writes.isBusy('save')}
            onPress={() => void _save()}
            style={styles.saveButton}
            contentStyle={styles.saveButtonContent}
          >
            {isEdit ? '수정 저장' : '서재에 저장'}
          </Button>
        </ScrollView>
      </KeyboardAvoidingView>
    </ScreenShell>
  );
}

/**
 * The gap styles are heights for empty spacer views. The number in a gap's name is only a label:
 * the height comes from the spacing scale.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap6: { height: spacing.xs },
  gap8: { height: spacing.sm },
  gap10: { height: spacing.smPlus },
  gap12: { height: spacing.md },
  gap14: { height: spacing.mdPlus },
  gap18: { height: spacing.lgPlus },
  gap20: { height: spacing.xl },
  gap24: { height: spacing.xxl },
  helper: { marginTop: spacing.xxs, marginHorizontal: spacing.md },
  tileRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.smPlus },
  bold: { fontWeight: 'bold' },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  saveButton: { borderRadius: 12 },
  // Paper's label brings 10 of its own vertical margin.
  saveButtonContent: { paddingVertical: spacing.xxs },
});
