/*
 * Renders the field inside a small password form and reads the drawn result back from the styles
 * of its label and outline. The form owns the text and the mask, while the field owns its focus,
 * so events fired at the input change both sides, and each expectation after an event sees the
 * re-rendered styles. The tests cover the label's resting and floated states, the order in which
 * error, focus and rest choose a colour, and the toggle and Enter at the end of the form.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton, PaperProvider } from 'react-native-paper';

import { TomelineThemes, type TomelineTheme } from '#/theme/tomeline_themes';
import { OutlinedTextField } from './outlined_text_field';

/** A password field as a form uses it: a mask toggle at its end, Enter to send. */
function PasswordForm({
  onSend,
  error = false,
}: {
  onSend: (text: string) => void;
  error?: boolean;
}) {
  const [text, setText] = useState('');
  // Kept apart from the text, so flipping the mask re-renders the field with the same value.
  const [hidden, setHidden] = useState(true);
  return (
    <OutlinedTextField
      label="비밀번호"
      placeholder="8자 이상"
      icon="lock-outline"
      value={text}
      onChangeText={setText}
      secureTextEntry={hidden}
      error={error}
      onSubmitEditing={() => onSend(text)}
      trailing={
        <IconButton
          icon={hidden ? 'eye-outline' : 'eye-off-outline'}
          accessibilityLabel={hidden ? '비밀번호 표시' : '비밀번호 숨기기'}
          onPress={() => setHidden((was) => !was)}
        />
      }
    />
  );
}

async function renderForm(theme: TomelineTheme, props: { error?: boolean } = {}) {
  const onSend = jest.fn();
  render(
    <PaperProvider theme={theme}>
      <PasswordForm onSend={onSend} {...props} />
    </PaperProvider>,
  );
  // Icon fonts load asynchronously.
  await act(async () => {});
  return onSend;
}

/**
 * Flattening merges the style array with later entries winning, so the label's 16 or 12 is read
 * after it has overridden the size in the theme's font.
 */
const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
const input = () => screen.getByLabelText('비밀번호');
// The drawn label is hidden from screen readers: the input carries the name.
const labelStyle = () => styleOf(screen.getByText('비밀번호', { includeHiddenElements: true }));
const outlineStyle = () => styleOf(screen.getByTestId('outlined-text-field-outline'));

const light = TomelineThemes.light('warm');

describe('OutlinedTextField', () => {
  it('names its input by the label, which floats while focused or filled, the placeholder with it', async () => {
    await renderForm(light);
    expect(labelStyle().fontSize).toBe(16);
    // While the field rests, the label occupies the place where a placeholder would be drawn, so
    // the field passes none on.
    expect(input()).not.toHaveProp('placeholder', '8자 이상');

    fireEvent(input(), 'focus');
    expect(labelStyle().fontSize).toBe(12);
    expect(labelStyle().color).toBe(light.colors.primary);
    expect(input()).toHaveProp('placeholder', '8자 이상');

    fireEvent(input(), 'blur');
    expect(labelStyle().fontSize).toBe(16);

    // The field is blurred here, so only the non-empty value can float the label: 'pw' goes
    // through the form's state and comes back as `value`.
    fireEvent.changeText(input(), 'pw');
    expect(labelStyle().fontSize).toBe(12);
    // Floated, the label's background cuts the outline's notch.
    expect(labelStyle().backgroundColor).toBe(outlineStyle().backgroundColor);
    // Floating alone does not make the field active; without focus or error the label keeps the
    // quiet colour.
    expect(labelStyle().color).toBe(light.colors.onSurfaceVariant);
  });

  it.each([
    ['light', TomelineThemes.light('warm')],
    ['dark', TomelineThemes.dark('sage')],
  ])('draws an error in the %s theme’s error colour, focused or not', async (_, theme) => {
    await renderForm(theme, { error: true });
    // An error counts as active by itself, hence the 2 wide border before any focus.
    expect(outlineStyle()).toMatchObject({ borderColor: theme.colors.error, borderWidth: 2 });
    expect(labelStyle().color).toBe(theme.colors.error);
    // Focus would bring in the primary colour, but error is chosen first.
    fireEvent(input(), 'focus');
    expect(outlineStyle().borderColor).toBe(theme.colors.error);
    expect(labelStyle().color).toBe(theme.colors.error);
  });

  it('keeps the outline quiet without an error until focused', async () => {
    await renderForm(light);
    expect(outlineStyle()).toMatchObject({ borderColor: light.colors.outline, borderWidth: 1 });
    fireEvent(input(), 'focus');
    expect(outlineStyle()).toMatchObject({ borderColor: light.colors.primary, borderWidth: 2 });
  });

  it('unmasks with the toggle at its end and sends what was typed on Enter', async () => {
    const onSend = await renderForm(light);
    fireEvent.changeText(input(), 'secret pw');
    expect(input()).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByRole('button', { name: '비밀번호 표시' }));
    // The press re-renders the form with the mask off; the typed text must survive that.
    expect(input()).toHaveProp('secureTextEntry', false);
    expect(input()).toHaveDisplayValue('secret pw');
    // Enter sends the form's current text, not anything carried by the event, so firing it without
    // one is enough.
    fireEvent(input(), 'submitEditing');
    expect(onSend).toHaveBeenCalledWith('secret pw');
  });
});
