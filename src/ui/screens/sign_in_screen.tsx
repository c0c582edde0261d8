/*
 * Draws the form for signing in or signing up with an e-mail and password, with Google sign-in and
 * the mode switch below it. The typed text, the mode and the password mask are local state, while
 * the busy flag and the message come from the auth controller, which both components here read. A
 * submit from the button or the keyboard takes one path: it is dropped if an attempt is running,
 * otherwise the trimmed values go to the controller, and the outcome shows through its busy flag
 * and message. The lower controls arrive after the first paint, in space reserved for them.
 */
import { useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAfterFirstPaint } from '#/ui/hooks/use_after_first_paint';
import { useAuthController } from '#/ui/hooks/use_controllers';
import { useTomelineTheme } from '#/theme/tomeline_themes';
import { spacing } from '#/theme/spacing';
import { useSingleFlight } from '#/ui/hooks/use_single_flight';
import { formKeyboardDismissMode } from '#/ui/keyboard_dismiss_mode';
import { MaterialButton } from '#/ui/widgets/material_button';
import { MaterialIconButton } from '#/ui/widgets/material_icon_button';
import { OutlinedTextField } from '#/ui/widgets/outlined_text_field';
import { TomelineLogo } from '#/ui/widgets/tomeline_logo';
import { WindowGradient } from '#/ui/widgets/window_gradient';
import { Tooltip } from '#/ui/widgets/tooltip';

const GOOGLE_BLUE = '#4285F4';
/**
 * Shared by the main button and Google's, so that the two keep the same height. The room reserved
 * in othersRoom counts on it as well.
 */
const WIDE_BUTTON_HEIGHT = 52;
// Window width below which the form gives up its decorative insets and icons.
const NARROW_WIDTH = 300;
// Only iOS lays the form out again for its keyboard; elsewhere the view would just measure itself.
const KeyboardRoom = Platform.OS === 'ios' ? KeyboardAvoidingView : View;

/** E-mail sign-in and sign-up in one form, and Google sign-in; the gate shows it while signed out. */
export function SignInScreen() {
  // Attempts started here and in OtherWaysIn report to this controller, so a Google sign-in also
  // disables the main button and shows its failure in this form's message box.
  const auth = useAuthController();
  const theme = useTomelineTheme();
  // Follows the window as it is resized or rotated, so the narrow layout comes and goes while the
  // form is open: a width of 299 is narrow, 300 is not.
  const { width: windowWidth } = useWindowDimensions();
  // One form serves both modes. The flag picks the texts, the controller method and the autofill
  // hints: a saved password is offered for signing in, a new one for signing up.
  const [signInMode, setSignInMode] = useState(true);
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Both fields hold the text exactly as typed. Trimming waits for the submit, so a space does not
  // vanish under the user's fingers.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Lets the e-mail field's "next" key move on to the password. That field uses submitBehavior
  // "submit", which reports the key without blurring, so the keyboard stays up while the focus
  // moves.
  const passwordField = useRef<NativeTextInput>(null);
  const attempts = useSingleFlight();
  const busy = auth.isBusy;
  const message = auth.errorMessage;

  // The keyboard's done action stays live while the button is disabled: a press during any
  // running attempt (Google's included) is ignored, as the button would ignore it.
  const _submit = () =>
    attempts.run('submit', async () => {
      // The single flight covers only submits from this form. Google's button calls the controller
      // directly, so this check is what stops an Enter during a Google sign-in.
      if (auth.isBusy) return;
      // Comes after the check, so that an ignored press leaves the keyboard open.
      Keyboard.dismiss();
      const trimmedEmail = email.trim();
      const trimmedPassword = password.trim();
      // Nothing is returned to the form here; success, failure and the sign-up notice reach it
      // through the controller. After a sign-up the mode stays as it is.
      if (signInMode) await auth.signIn(trimmedEmail, trimmedPassword);
      else await auth.signUp(trimmedEmail, trimmedPassword);
    });

  // The message belongs to the attempt made in the old mode, so it goes before the form changes.
  // The typed e-mail and password and the mask are left alone, and the user need not type them
  // again.
  const switchMode = () => {
    auth.clearError();
    setSignInMode((mode) => !mode);
  };

  // Also passed as the accessibility label, so the button keeps its name for screen readers while
  // it shows the spinner.
  const mainLabel = signInMode ? '로그인' : '가입하기';
  // Names what a press will do, not the present state: while the password is hidden, the label
  // offers to show it.
  const toggleLabel = passwordHidden ? '비밀번호 표시' : '비밀번호 숨기기';
  // In a very narrow window (200 % zoom on a phone) the fields keep their room for the labels:
  // tighter margins, and no decorative icons at their start.
  const narrow = windowWidth < NARROW_WIDTH;

  // The column fills at least the height of the scroll view and centres the card; taller content
  // scrolls. Taps are "handled", so a button works on the first press while the keyboard is open
  // instead of that press only closing it. The message box is in the tree only while there is a
  // message, and it is one accessible element with the alert role, so its icon and text are read
  // as one.
  return (
    <WindowGradient
      colors={[
        theme.colors.primaryContainer,
        theme.colors.background,
        theme.colors.secondaryContainer,
      ]}
      locations={[0, 0.55, 1]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
    >
      <SafeAreaView style={styles.fill}>
        <KeyboardRoom style={styles.fill} behavior="padding">
          <ScrollView
            contentContainerStyle={[styles.column, narrow && styles.narrowColumn]}
            keyboardDismissMode={formKeyboardDismissMode}
            keyboardShouldPersistTaps="handled"
          >
            <View style={styles.centre}>
              <TomelineLogo size={56} />
            </View>
            <Text variant="headlineLarge" style={styles.productName}>
              Tomeline
            </Text>
            <Text
              variant="bodyMedium"
              style={[styles.tagline, { color: theme.colors.onSurfaceVariant }]}
            >
              개인 서재를 기록하는 가장 가벼운 시작
            </Text>

            <View
              style={[
                styles.card,
                narrow && styles.narrowCard,
                {
                  backgroundColor: theme.colors.surface,
                  borderColor: theme.colors.outlineVariant,
                  shadowColor: theme.colors.shadow,
                },
              ]}
            >
              <Text variant="titleLarge" style={styles.cardTitle} accessibilityRole="header">
                {signInMode ? '로그인' : '회원 가입'}
              </Text>
              <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                {signInMode
                  ? '이메일과 비밀번호로 계속하세요.'
                  : '이메일을 입력하고 비밀번호를 정하세요.'}
              </Text>

              <OutlinedTextField
                label="이메일"
                placeholder="name@example.com"
                value={email}
                onChangeText={setEmail}
                icon={narrow ? undefined : 'at'}
                keyboardType="email-address"
                autoComplete="email"
                textContentType="emailAddress"
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => passwordField.current?.focus()}
                style={styles.field}
              />
              <OutlinedTextField
                ref={passwordField}
                label="비밀번호"
                value={password}
                onChangeText={setPassword}
                secureTextEntry={passwordHidden}
                icon={narrow ? undefined : 'lock-outline'}
                autoComplete={signInMode ? 'current-password' : 'new-password'}
                textContentType={signInMode ? 'password' : 'newPassword'}
                autoCapitalize="none"
                autoCorrect={!passwordHidden}
                returnKeyType="done"
                onSubmitEditing={() => void _submit()}
                style={styles.field}
                trailing={
                  <Tooltip title={toggleLabel}>
                    <MaterialIconButton
                      icon={passwordHidden ? 'eye-outline' : 'eye-off-outline'}
                      iconColor={theme.colors.onSurfaceVariant}
                      accessibilityLabel={toggleLabel}
                      onPress={() => setPasswordHidden((hidden) => !hidden)}
                    />
                  </Tooltip>
                }
              />

              {message !== null && (
                <View
                  accessible
                  accessibilityRole="alert"
                  accessibilityLiveRegion="polite"
                  style={[styles.messageBox, { backgroundColor: theme.colors.errorContainer }]}
                >
                  <Icon
                    source="alert-circle-outline"
                    size={20}
                    color={theme.colors.onErrorContainer}
                  />
                  <Text style={[styles.messageText, { color: theme.colors.onErrorContainer }]}>
                    {message}
                  </Text>
                </View>
              )}

              <MaterialButton
                mode="filled"
                label={mainLabel}
                onPress={() => void _submit()}
                disabled={busy}
                busy={busy}
                accessibilityLabel={mainLabel}
                height={WIDE_BUTTON_HEIGHT}
              />

              <OtherWaysIn signInMode={signInMode} onSwitchMode={switchMode} />
            </View>
          </ScrollView>
        </KeyboardRoom>
      </SafeAreaView>
    </WindowGradient>
  );
}

/**
 * Google sign-in and the mode switch, a frame after the form, in room kept for them. Their own
 * component, so that their arrival draws only them and not the form again.
 */
function OtherWaysIn({
  signInMode,
  onSwitchMode,
}: {
  /**
   * Google's button and the divider above it show only when this is true; the link stays in both
   * modes and swaps its text.
   */
  signInMode: boolean;
  /**
   * The mode lives in the parent because the title, the fields and the submit depend on it; this
   * component just asks for the change.
   */
  onSwitchMode: () => void;
}) {
  // Read here and not handed down as a prop, so this component follows the busy flag by itself.
  const auth = useAuthController();
  const theme = useTomelineTheme();
  // While this is false, an empty view of fixed height holds the place. The form starts in sign-in
  // mode, so the height is that of the full set with Google's button.
  const shown = useAfterFirstPaint();
  // Disables the link too, so the mode cannot change, nor the message be cleared, under a running
  // attempt.
  const busy = auth.isBusy;
  if (!shown) return <View style={styles.othersRoom} />;
  return (
    <>
      {signInMode && (
        <>
          <View style={styles.orRow}>
            <View style={[styles.orLine, { backgroundColor: theme.colors.outlineVariant }]} />
            <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              또는
            </Text>
            <View style={[styles.orLine, { backgroundColor: theme.colors.outlineVariant }]} />
          </View>
          <MaterialButton
            mode="outlined"
            label="Google로 계속하기"
            onPress={() => void auth.signInWithGoogle()}
            disabled={busy}
            leading={<Text style={styles.googleG}>G</Text>}
            height={WIDE_BUTTON_HEIGHT}
          />
        </>
      )}

      <MaterialButton
        mode="text"
        label={signInMode ? '계정이 없으신가요? 가입하기' : '이미 계정이 있어요 · 로그인'}
        onPress={onSwitchMode}
        disabled={busy}
        style={styles.link}
      />
    </>
  );
}

/**
 * The narrow styles come after the base ones in their arrays, so they override just the padding.
 * othersRoom is a fixed sum of the parts it stands in for and must follow them: if
 * WIDE_BUTTON_HEIGHT grew from 52 to 60, the room would have to grow from 132 to 140, or the
 * centred card would shift when the controls arrive. The card's gap and the row's text size count
 * towards it in the same way.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.xl,
  },
  narrowColumn: { paddingHorizontal: spacing.md },
  narrowCard: { padding: spacing.mdPlus },
  centre: { alignItems: 'center' },
  productName: {
    fontWeight: '800',
    letterSpacing: -0.5,
    textAlign: 'center',
    marginTop: spacing.md,
  },
  tagline: { textAlign: 'center', marginTop: spacing.xs },
  card: {
    marginTop: 28,
    borderRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 22,
    gap: spacing.md,
    width: '100%',
    maxWidth: 460,
    alignSelf: 'center',
    shadowOpacity: 0.08,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 6 },
    elevation: 2,
  },
  cardTitle: { fontWeight: '700' },
  field: { marginTop: spacing.xxxs },
  messageBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.smPlus,
    borderRadius: 14,
    padding: spacing.md,
  },
  messageText: { flex: 1 },
  orRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.smPlus },
  orLine: { flex: 1, height: StyleSheet.hairlineWidth },
  googleG: { color: GOOGLE_BLUE, fontWeight: '900', fontSize: 18 },
  link: { alignSelf: 'center' },
  // What the "또는" row, Google's button and the link take together (with the gaps between
  // them), so that the centred form does not move when they arrive.
  othersRoom: { height: 132 },
});
