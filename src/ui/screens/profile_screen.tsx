/*
 * Draws the display settings for everyone and, while a session exists, the points and VIP cards,
 * sign-out and account deletion. The balance comes from one load that the refresh button runs
 * again, and its loading, error and data decide what stands in place of the cards. Deletion
 * happens in a dialog that sends the request itself and, on success, hands control back to the
 * screen. The screen then closes the dialog and signs out, and the missing session turns the
 * account block into a sign-in notice.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Button, Card, Dialog, Icon, Portal, Text } from 'react-native-paper';

import { useAuthController, useThemeController } from '#/ui/hooks/use_controllers';
import type { PointsBalanceResult } from '#/models/account_models';
import { TomelineApiException } from '#/services/tomeline_api';
import type { ThemeMode } from '#/state/theme_controller';
import { useTomelineTheme, type TomelinePalette } from '#/theme/tomeline_themes';
import { spacing } from '#/theme/spacing';
import { pageColumnInset } from '#/theme/wide_layout';
import { failureDetail } from '#/services/failure_text';
import { useAction, useLoad } from '#/ui/hooks/use_load';
import { KeyboardDialog } from '#/ui/widgets/keyboard_dialog';
import { ErrorView, LoadingView, ScreenShell } from '#/ui/widgets/screen_shell';
import { SettingChoice } from '#/ui/widgets/setting_choice';
import { Tooltip } from '#/ui/widgets/tooltip';

/**
 * The type rejects a value that is not a ThemeMode, but it does not report a mode missing from
 * this list.
 */
const THEME_MODE_SEGMENTS: { value: ThemeMode; label: string; icon: string }[] = [
  { value: 'system', label: '시스템', icon: 'brightness-auto' },
  { value: 'light', label: '라이트', icon: 'white-balance-sunny' },
  { value: 'dark', label: '다크', icon: 'weather-night' },
];

const PALETTE_SEGMENTS: { value: TomelinePalette; label: string; icon: string }[] = [
  { value: 'warm', label: '웜', icon: 'water' },
  { value: 'sage', label: '세이지', icon: 'forest' },
];

/**
 * Each line is also its own React key in the dialog, so no two lines may be equal.
 */
const DELETED_DATA = [
  '보유 포인트 및 포인트 원장 전체',
  '내 서재(소장 도서), 메모, 독서 이벤트 기록, 한줄평',
  '내가 만든 공동서재 — 다른 멤버가 없으면 탈퇴와 함께 삭제되고, 있으면 탈퇴 전 소유권 이전 필요',
  '다른 사람 서재에 참여 중이던 멤버십',
  '프로필·계정(로그인) 정보',
];

/**
 * This is only told to the user: nothing here checks ownership before the request. A refusal comes
 * back as a failure of deleteAccount, and the dialog stays open for another try or a cancel.
 */
const OWNERSHIP_NOTICE =
  '소유한 공동서재에 다른 멤버가 있으면 탈퇴할 수 없습니다. 해당 서재 화면에서 소유권을 다른 멤버에게 이전한 뒤 탈퇴해 주세요. 본인만 남은 공동서재는 별도 삭제 없이 탈퇴 시 함께 정리됩니다.';

/** Display settings, points and VIP, sign-out and account deletion. */
export function ProfileScreen() {
  const auth = useAuthController();
  const themeController = useThemeController();
  const theme = useTomelineTheme();
  // The refresh button calls run on this same object, so a refresh goes through the same loading,
  // error and data as the first load.
  const points = useLoad((client) => client.fetchPointsBalance(), { first: [] });
  // These belong to the screen and outlive the dialog, which has a pair of its own. The dialog is
  // given stillShown so that it can ask about the screen behind it.
  const { attempt, stillShown } = useAction();
  const [deleteDialogOpen, setDeleteDialogOpen] = useState(false);
  // Derived on each render and not kept as state, so losing the session both swaps the account
  // block and disables refresh.
  const signedIn = auth.session !== null;
  const { loading, error, data: balance } = points;
  // Follows the window as it is resized. Applied as paddingHorizontal, it overrides the sides of
  // the list's general padding and leaves the top and bottom as they are.
  const side = pageColumnInset(useWindowDimensions().width, spacing.xl);

  // Used by the logout button and after a deletion. The result is not needed, since the page
  // changes through auth.session alone.
  const signOut = async () => {
    await attempt(() => auth.signOut());
  };

  // The dialog goes first, then the session. Sign-out runs on the screen's attempt, because the
  // dialog's own belongs to a component that is being removed.
  const onDeleted = async () => {
    setDeleteDialogOpen(false);
    await signOut();
  };

  const muted = { color: theme.colors.onSurfaceVariant };

  // Loading is tested before the error, and the error before the data, so a failed refresh hides a
  // balance shown earlier: after "5 P" and a 503 only the error box is left. With none of the
  // three, nothing is drawn there. Sign-out and deletion stand below these branches, so they stay
  // usable when the balance cannot be read.
  return (
    <ScreenShell
      testID="profile-screen"
      title="프로필"
      actions={
        <Tooltip title="새로 고침">
          <Appbar.Action
            icon="refresh"
            accessibilityLabel="새로 고침"
            disabled={!signedIn}
            onPress={() => void points.run()}
          />
        </Tooltip>
      }
    >
      <ScrollView contentContainerStyle={[styles.list, { paddingHorizontal: side }]}>
        <Text variant="titleMedium" style={styles.bold}>
          화면 설정
        </Text>
        <Text variant="labelLarge" style={[styles.label, muted]}>
          화면 모드
        </Text>
        <SettingChoice
          value={themeController.themeMode}
          options={THEME_MODE_SEGMENTS}
          onChange={(mode) => void themeController.setThemeMode(mode)}
        />
        <Text variant="labelLarge" style={[styles.label, muted]}>
          색감(악센트)
        </Text>
        <SettingChoice
          value={themeController.palette}
          options={PALETTE_SEGMENTS}
          onChange={(palette) => void themeController.setPalette(palette)}
        />

        <View style={styles.account}>
          {signedIn ? (
            <>
              {loading ? (
                <LoadingView style={styles.spinner} />
              ) : error !== null ? (
                <ErrorView message={error} style={styles.errorBox} textStyle={styles.errorText} />
              ) : balance !== null ? (
                <BalanceCards balance={balance} />
              ) : null}
              <Button
                mode="contained"
                icon="logout"
                buttonColor={theme.colors.error}
                textColor={theme.colors.onError}
                onPress={() => void signOut()}
                style={styles.signOut}
              >
                로그아웃
              </Button>
              <Text variant="bodySmall" style={muted}>
                계정을 삭제하면 데이터가 모두 사라집니다.
              </Text>
              <Button
                mode="text"
                compact
                textColor={theme.colors.error}
                onPress={() => setDeleteDialogOpen(true)}
                style={styles.deleteLink}
              >
                회원 탈퇴…
              </Button>
            </>
          ) : (
            <Text style={{ color: theme.colors.error }}>로그인 후 이용할 수 있습니다.</Text>
          )}
        </View>
      </ScrollView>
      {deleteDialogOpen && (
        <DeleteAccountDialog
          profileShown={stillShown}
          onCancel={() => setDeleteDialogOpen(false)}
          onDeleted={() => void onDeleted()}
        />
      )}
    </ScreenShell>
  );
}

/**
 * Needs a balance that is not null; the caller checks that. The number goes into the text
 * ungrouped, so 1200 becomes "1200 P" and 0 becomes "0 P". The VIP state picks both the word and
 * the icon, so it never rests on the icon alone.
 */
function BalanceCards({ balance }: { balance: PointsBalanceResult }) {
  const theme = useTomelineTheme();
  return (
    <View style={styles.cards}>
      <Card mode="contained">
        <Card.Title
          title="포인트"
          subtitle={`${balance.balance} P`}
          subtitleVariant="headlineSmall"
          subtitleStyle={styles.bold}
          // Large text wraps the balance onto more lines rather than cutting it.
          titleNumberOfLines={0}
          subtitleNumberOfLines={0}
          left={(props) => <Icon {...props} source="star" color={theme.colors.primary} />}
        />
      </Card>
      <Card mode="contained">
        <Card.Title
          title="VIP"
          subtitle={balance.vipActive ? '활성' : '비활성'}
          titleNumberOfLines={0}
          subtitleNumberOfLines={0}
          left={(props) => (
            <Icon
              {...props}
              source={balance.vipActive ? 'crown' : 'crown-outline'}
              color={theme.colors.primary}
            />
          )}
        />
      </Card>
    </View>
  );
}

/** The confirmation; open while mounted, so its own still-shown check is "the dialog is open". */
function DeleteAccountDialog(props: {
  /**
   * Speaks for the screen behind the dialog, and is asked only after a deletion has succeeded.
   */
  profileShown: () => boolean;
  /**
   * Must unmount the dialog, which has no closed state of its own.
   */
  onCancel: () => void;
  /**
   * Must unmount the dialog as well: after a success the buttons are left disabled, so nothing
   * inside it could close it.
   */
  onDeleted: () => void;
}) {
  const { profileShown, onCancel, onDeleted } = props;
  const theme = useTomelineTheme();
  const { attempt, stillShown: dialogShown } = useAction();
  // Turns true when the deletion is confirmed and false again only after a failure.
  const [deleting, setDeleting] = useState(false);

  // Sends the deletion and sorts out its result. A failure leaves the dialog open with both
  // buttons enabled again, and a success passes control to the screen through onDeleted.
  const confirm = async () => {
    // Set before the request starts, so that a second confirmation, a cancel or Escape has no
    // effect while it runs.
    setDeleting(true);
    const deleted = await attempt((api) => api.deleteAccount(), {
      // An answer from the server is shown in its own words, such as the reason for a refusal.
      // Anything else is worded as a network error with the detail in parentheses, for example
      // "(connection reset)".
      failureMessage: (failure) =>
        failure instanceof TomelineApiException
          ? failure.message
          : `네트워크 오류가 발생했습니다. (${failureDetail(failure)})`,
    });
    // Null is the one result read as failure; any other value, undefined included, counts as
    // deleted.
    if (deleted === null) {
      // The dialog may be gone by the time the failure arrives, so its state is touched only while
      // it is still shown.
      if (dialogShown()) setDeleting(false);
      return;
    }
    if (!profileShown()) return;
    onDeleted();
  };

  const small = { color: theme.colors.onSurfaceVariant };
  // Neither a tap outside nor the back button closes the dialog; the cancel button and Escape do,
  // and both are inert during the request. The confirm button loses its text to the spinner then,
  // so its accessibility label is fixed and keeps naming it for screen readers.
  return (
    <Portal>
      <KeyboardDialog
        visible
        dismissable={false}
        dismissableBackButton={false}
        onDismiss={onCancel}
        label="회원 탈퇴"
        onEscape={deleting ? noEscape : onCancel}
      >
        <Dialog.Title>회원 탈퇴</Dialog.Title>
        <Dialog.ScrollArea style={styles.dialogArea}>
          <ScrollView contentContainerStyle={styles.dialogBody}>
            <Text variant="bodyMedium">
              탈퇴를 확인하면 아래 정보가 물리적으로 삭제되며 복구할 수 없습니다.
            </Text>
            <View>
              {DELETED_DATA.map((line) => (
                <Text key={line} variant="bodySmall">
                  {`· ${line}`}
                </Text>
              ))}
            </View>
            <View style={[styles.notice, { backgroundColor: theme.colors.tertiaryContainer }]}>
              <Text variant="bodySmall" style={{ color: theme.colors.onTertiaryContainer }}>
                {OWNERSHIP_NOTICE}
              </Text>
            </View>
            <Text variant="bodySmall" style={small}>
              여러 사용자가 쓰는 공유 서지(books)는 삭제되지 않을 수 있습니다.
            </Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onCancel} disabled={deleting}>
            취소
          </Button>
          <Button
            mode="contained"
            buttonColor={theme.colors.error}
            textColor={theme.colors.onError}
            disabled={deleting}
            loading={deleting}
            accessibilityLabel="탈퇴 확인"
            onPress={() => void confirm()}
          >
            {deleting ? '' : '탈퇴 확인'}
          </Button>
        </Dialog.Actions>
      </KeyboardDialog>
    </Portal>
  );
}

/**
 * The dialog's scroll area gives up its side padding and the content inside takes it over, so the
 * scrolling region spans the full width while the text stays inset. The error text size is checked
 * by a test.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: spacing.xl, gap: spacing.sm },
  bold: { fontWeight: '700' },
  label: { marginTop: spacing.sm },
  account: { marginTop: spacing.xl, gap: spacing.md },
  spinner: { padding: spacing.md },
  errorBox: { padding: spacing.md },
  errorText: { fontSize: 13 },
  cards: { gap: spacing.md },
  signOut: { marginTop: spacing.sm },
  deleteLink: { alignSelf: 'flex-start' },
  dialogArea: { paddingHorizontal: 0 },
  dialogBody: { paddingHorizontal: spacing.xxl, paddingVertical: spacing.sm, gap: spacing.smPlus },
  notice: { borderRadius: 12, padding: spacing.md },
});

// While the deletion runs there is nothing to cancel.
const noEscape = () => {};
