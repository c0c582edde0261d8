/*
 * Draws the sign-in form with Paper's fields and buttons, using the shared labels. Typing updates
 * local state only, and the buttons do nothing, so the piece costs what its widgets cost.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { SIGN_IN } from '../pieces';
import { Ready } from '../ready';

const noop = () => undefined;
// As the sign-in screen had them.
const wide = { borderRadius: 26 };
/**
 * Goes to contentStyle, which sizes the button's inner row, while the corner radius goes to the
 * button's outer style.
 */
const tall = { height: 52 };

export default function SignInLibrary() {
  // Both fields are controlled: without state behind them, typed text would not stay.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <Ready>
      <TextInput
        mode="outlined"
        label={SIGN_IN.email}
        value={email}
        onChangeText={setEmail}
        left={<TextInput.Icon icon="at" />}
      />
      <TextInput
        mode="outlined"
        label={SIGN_IN.password}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        left={<TextInput.Icon icon="lock-outline" />}
        right={<TextInput.Icon icon="eye-outline" accessibilityLabel="보기" onPress={noop} />}
      />
      <Button mode="contained" onPress={noop} style={wide} contentStyle={tall}>
        {SIGN_IN.submit}
      </Button>
      <Button
        mode="outlined"
        onPress={noop}
        icon={() => <Text>G</Text>}
        style={wide}
        contentStyle={tall}
      >
        {SIGN_IN.google}
      </Button>
      <Button mode="text" onPress={noop}>
        {SIGN_IN.link}
      </Button>
    </Ready>
  );
}
