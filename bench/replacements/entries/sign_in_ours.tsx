/*
 * Draws the same sign-in form with the app's own field, button and icon button. Labels, icons and
 * order match the Paper piece, so a difference in size or time comes from the widgets. Keep the
 * two in step when either changes.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { MaterialButton } from '#/ui/widgets/material_button';
import { MaterialIconButton } from '#/ui/widgets/material_icon_button';
import { OutlinedTextField } from '#/ui/widgets/outlined_text_field';
import { SIGN_IN } from '../pieces';
import { Ready } from '../ready';

/**
 * Shared by the three buttons and the eye icon, none of which needs to act here.
 */
const noop = () => undefined;
// As on the sign-in screen.
const WIDE_BUTTON_HEIGHT = 52;

export default function SignInOurs() {
  // The fields hold real state, as in the Paper piece, so both pay for the same hooks.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <Ready>
      <OutlinedTextField label={SIGN_IN.email} value={email} onChangeText={setEmail} icon="at" />
      <OutlinedTextField
        label={SIGN_IN.password}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        icon="lock-outline"
        trailing={
          <MaterialIconButton icon="eye-outline" accessibilityLabel="보기" onPress={noop} />
        }
      />
      <MaterialButton
        mode="filled"
        label={SIGN_IN.submit}
        onPress={noop}
        height={WIDE_BUTTON_HEIGHT}
      />
      <MaterialButton
        mode="outlined"
        label={SIGN_IN.google}
        onPress={noop}
        leading={<Text>G</Text>}
        height={WIDE_BUTTON_HEIGHT}
      />
      <MaterialButton mode="text" label={SIGN_IN.link} onPress={noop} />
    </Ready>
  );
}
