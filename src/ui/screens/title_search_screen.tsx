/*
 * Searches books by title through the library controller, lists the candidates and passes the
 * tapped one back to the book form. A search starts from the button or the keyboard's submit key,
 * and _search moves the shared state along: isSearching blocks a second start, notice holds the
 * message under the field, and results feeds the list. After the await it asks stillShown before
 * it changes state, so an answer that arrives after the screen was left is dropped. Choosing a row
 * hands over the candidate and then goes back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { FlatList, Keyboard, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Icon,
  Text,
  TextInput,
  TouchableRipple,
} from 'react-native-paper';

import { useLibraryControllerOnce } from '#/ui/hooks/use_controllers';
import type { BookLookupResult } from '#/models/book_models';
import { useTomelineTheme } from '#/theme/tomeline_themes';
import { spacing } from '#/theme/spacing';
import { failureText } from '#/services/failure_text';
import type { RootStackParamList } from '#/ui/navigation';
import { bookLookupScreenResults, useScreenResult } from '#/ui/screen_results';
import { useStillShown } from '#/ui/hooks/use_still_shown';
import { withOpacity } from './book_form/book_form_pieces';
import { BookCoverThumbnail } from '#/ui/widgets/book_cover_thumbnail';
import { ScreenShell } from '#/ui/widgets/screen_shell';

type Props = NativeStackScreenProps<RootStackParamList, 'TitleSearch'>;

/** Publisher and "ISBN …", each only when it has text, joined with " · ". */
export function titleSearchDetailLine(candidate: BookLookupResult): string {
  // Blank parts are left out before joining, so the separator never stands alone: a null publisher
  // with ISBN 978 gives "ISBN 978", and two blank parts give an empty line, which the list does
  // not draw.
  const parts: string[] = [];
  const publisher = candidate.publisher?.trim() ?? '';
  if (publisher !== '') parts.push(publisher);
  // Trimming decides only whether the ISBN counts as text; the value itself is printed as it came,
  // unlike the publisher.
  if (candidate.isbn.trim() !== '') parts.push(`ISBN ${candidate.isbn}`);
  return parts.join(' · ');
}

/** Finds bibliographic data by title and hands the tapped candidate back to the book form. */
export function TitleSearchScreen({ navigation, route }: Props) {
  const library = useLibraryControllerOnce();
  const theme = useTomelineTheme();
  const stillShown = useStillShown();
  const handBack = useScreenResult(bookLookupScreenResults, route.params?.requestId);
  const [query, setQuery] = useState('');
  const [isSearching, setIsSearching] = useState(false);
  // One slot serves the blank-query prompt, the empty result and the failure, so a new message
  // replaces the old one.
  const [notice, setNotice] = useState<string | null>(null);
  const [results, setResults] = useState<readonly BookLookupResult[]>([]);

  const _search = async () => {
    // Only the copy that is sent is trimmed; the field keeps what was typed.
    const trimmed = query.trim();
    // Returns before isSearching or results change, so the earlier list stays and the button stays
    // usable.
    if (trimmed === '') {
      setNotice('검색어를 입력해 주세요.');
      return;
    }
    Keyboard.dismiss();
    // Set before the request starts, so that the redraw disables the button and the submit handler
    // ignores the key until the finally block resets it.
    setIsSearching(true);
    setNotice(null);
    try {
      const found = await library.searchBooksByTitle(trimmed);
      // The screen may have been left during the await. This return still passes through finally,
      // which therefore makes the same check for itself.
      if (!stillShown()) return;
      setResults(found);
      if (found.length === 0) setNotice('검색 결과가 없습니다. 다른 키워드로 시도해 보세요.');
    } catch (error) {
      if (!stillShown()) return;
      setNotice(
        `검색에 실패했습니다. 네트워크·서버 API 설정(네이버/Google)을 확인해 주세요.\n${failureText(error)}`,
      );
      // A failure empties the list, so that hits of an earlier query do not stand under the error;
      // a blank query, by contrast, keeps them.
      setResults([]);
    } finally {
      if (stillShown()) setIsSearching(false);
    }
  };

  const choose = (candidate: BookLookupResult) => {
    // The candidate is handed over before goBack removes this screen. Leaving by the back button
    // does not come through here, so the form then receives nothing.
    handBack(candidate);
    navigation.goBack();
  };

  return (
    <ScreenShell title="제목으로 검색">
      <View style={styles.queryRow}>
        <TextInput
          mode="outlined"
          label="제목 또는 키워드"
          accessibilityLabel="제목 또는 키워드"
          placeholder="예: 해리포터, 한강"
          value={query}
          onChangeText={setQuery}
          returnKeyType="search"
          onSubmitEditing={() => {
            // The submit key does not pass through the button, so the button's disabled state does
            // not stop it; without this check a second request could start.
            if (!isSearching) void _search();
          }}
          style={styles.queryField}
        />
        <Button
          mode="contained"
          disabled={isSearching}
          onPress={() => void _search()}
          accessibilityLabel="검색"
          style={styles.searchButton}
          contentStyle={styles.searchButtonContent}
        >
          {isSearching ? (
            <ActivityIndicator size={22} color="#FFFFFF" accessibilityLabel="검색 중" />
          ) : (
            '검색'
          )}
        </Button>
      </View>
      {notice !== null && (
        <Text
          accessibilityLiveRegion="polite"
          style={[styles.notice, { color: theme.colors.error }]}
        >
          {notice}
        </Text>
      )}
      <FlatList
        data={results}
        keyExtractor={(item, index) => `${index}:${item.isbn}`}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={ListGap}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => {
          // Worked out once per row, since it is both tested for text and drawn. The row keys join
          // index and ISBN, so two candidates with the same ISBN, or with none, still get
          // different keys.
          const detail = titleSearchDetailLine(item);
          return (
            <TouchableRipple
              accessibilityRole="button"
              onPress={() => choose(item)}
              borderless
              style={[
                styles.tile,
                { backgroundColor: withOpacity(theme.colors.surfaceContainerHighest, 0.35) },
              ]}
            >
              <View style={styles.tileRow}>
                <BookCoverThumbnail coverUrl={item.coverUrl} title={item.title} size="medium" />
                <View style={styles.tileText}>
                  <Text variant="titleSmall" style={styles.title}>
                    {item.title}
                  </Text>
                  <Text variant="bodySmall">
                    {item.authors.length > 0 ? item.authors.join(', ') : '저자 정보 없음'}
                  </Text>
                  {detail !== '' && (
                    <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                      {detail}
                    </Text>
                  )}
                </View>
                <Icon source="chevron-right" size={24} color={theme.colors.outline} />
              </View>
            </TouchableRipple>
          );
        }}
      />
    </ScreenShell>
  );
}

/**
 * Kept at module level so that the list gets the same component at every redraw; one written
 * inline would be a new type each time and remount the gaps.
 */
function ListGap() {
  return <View style={styles.listGap} />;
}

/**
 * The tile hides its overflow so that the ripple keeps to the rounded corners. In the rows, flex:
 * 1 gives the query field and the tile texts the width their neighbours leave.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  queryRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
    gap: spacing.smPlus,
  },
  queryField: { flex: 1 },
  // Level with the outlined field, whose outline starts a few points below its top.
  searchButton: { marginTop: spacing.xs, borderRadius: 12 },
  searchButtonContent: { height: 50 },
  notice: { marginHorizontal: spacing.lg },
  list: { padding: spacing.lg },
  listGap: { height: spacing.smPlus },
  tile: { borderRadius: 12, overflow: 'hidden' },
  tileRow: { flexDirection: 'row', alignItems: 'flex-start', padding: spacing.md, gap: spacing.md },
  tileText: { flex: 1, gap: spacing.xxs },
  title: { fontWeight: '600' },
});
