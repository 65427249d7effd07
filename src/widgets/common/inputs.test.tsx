/*
 * Renders the text inputs and the error view and drives them through presses and typed text,
 * checking what a user would see and which callbacks run. Each render goes through Scoped, which
 * supplies the English strings loaded once before the tests, so labels such as "Next" and
 * "Refresh" can be looked up by text. The theme mode is state shared by the whole module and is
 * put back to light after each test. Renders, events and state changes are awaited so that React
 * has settled before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { LocalizationScopeContext, S } from '../../generated/l10n';
import { NumberTextInputFormatter } from '../../helper/number_text_input_formatter';
import { ThemeMode, ZRTheme } from '../../ui/theme/zr_theme';
import { ErrorStateWidget } from './error_state';
import { InputText, SingleInputText } from './single_input_text';
import { TextEditingController } from './text_editing_controller';
import { ValidState, ValidStateScope } from './valid_state';

let s: S;
beforeAll(async () => {
  s = await S.load({ languageCode: 'en' });
});
// The mode outlives a render, so without this reset the dark theme test would colour whatever runs
// after it.
afterEach(() => ZRTheme.changeModeTo(ThemeMode.light));

function Scoped({ children }: { children: React.ReactNode }) {
  return <LocalizationScopeContext.Provider value={s}>{children}</LocalizationScopeContext.Provider>;
}

describe('SingleInputText', () => {
  test('"Next" follows the ValidState and taps only while valid; off without showButton', async () => {
    // Starts out not valid, which is why the first press below must not reach onTap.
    const valid = new ValidState();
    const onTap = jest.fn();
    await render(
      <Scoped>
        <ValidStateScope state={valid}>
          <SingleInputText testID="with" showButton onButtonTap={onTap} />
          <SingleInputText testID="without" />
        </ValidStateScope>
      </Scoped>,
    );
    // Two fields are rendered but only the one with showButton adds the button.
    expect(screen.getAllByTestId('input-next')).toHaveLength(1);
    await fireEvent.press(screen.getByText('Next'));
    expect(onTap).not.toHaveBeenCalled();
    await act(async () => valid.setIsValie(true));
    await fireEvent.press(screen.getByText('Next'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('the button needs a ValidState above it', async () => {
    // React logs an error thrown during render to the console; the mock keeps that expected noise
    // out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<Scoped><SingleInputText showButton /></Scoped>)).rejects.toThrow('No ValidState');
    jest.restoreAllMocks();
  });

  test('typing beyond max length keeps max length; formatters decide the text; the controller follows', async () => {
    const controller = new TextEditingController();
    const changes: string[] = [];
    await render(
      <Scoped>
        <SingleInputText testID="pw" maxLength={4} controller={controller} onChange={(t) => changes.push(t)} obscureText />
        <SingleInputText testID="slip" initialText="10" inputFormatters={[NumberTextInputFormatter]} />
      </Scoped>,
    );
    // Six characters against maxLength 4: the first four stay, and field, controller and onChange
    // all get "1234".
    await fireEvent.changeText(screen.getByTestId('pw-input'), '123456');
    expect(screen.getByTestId('pw-input')).toHaveProp('value', '1234');
    expect(screen.getByTestId('pw-input')).toHaveProp('secureTextEntry', true);
    expect(controller.text).toBe('1234');
    // The formatter turns the edit from "10" to "100" back into "10", so the shown text does not
    // change.
    await fireEvent.changeText(screen.getByTestId('slip-input'), '100');
    expect(screen.getByTestId('slip-input')).toHaveProp('value', '10');
    await fireEvent.changeText(screen.getByTestId('slip-input'), '.');
    expect(screen.getByTestId('slip-input')).toHaveProp('value', '0.');
    // One entry for one edit; the slip field was given no onChange and adds nothing here.
    expect(changes).toEqual(['1234']);
  });

  test('the keyboard of both inputs is dark in the dark theme', async () => {
    ZRTheme.changeModeTo(ThemeMode.dark);
    await render(
      <Scoped>
        <SingleInputText testID="one" />
        <InputText controller={new TextEditingController()} />
      </Scoped>,
    );
    expect(screen.getByTestId('one-input')).toHaveProp('keyboardAppearance', 'dark');
    expect(screen.getByTestId('input-text')).toHaveProp('keyboardAppearance', 'dark');
    expect(screen.getByTestId('input-text')).toHaveProp('maxLength', 200);
  });
});

describe('ErrorStateWidget', () => {
  test('the refresh button runs its callback; without one it takes no taps', async () => {
    const onRefresh = jest.fn();
    await render(
      <Scoped>
        <ErrorStateWidget onRefresh={onRefresh} />
      </Scoped>,
    );
    expect(screen.getByText('Failed to load')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Refresh'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // A second render in the same test; screen now refers to this tree, the one without a
    // callback.
    await render(
      <Scoped>
        <ErrorStateWidget />
      </Scoped>,
    );
    expect(screen.getByTestId('error-state-refresh')).toBeDisabled();
  });
});
