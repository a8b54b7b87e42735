/*
 * Checks the language screen from the tile and the sheet to CONTINUE, and then the flag drawings
 * it shows. The tests follow a language through three places that can differ: the service's
 * current language, the code stored in the preferences, and what the screen displays. A helper
 * sets the first without leaving the second behind, so a stored code found later must have been
 * written by the screen. Route names and the promise of a pushed screen show how it was left.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationService, supportedLanguages } from '../../services/localization_service';
import { FlagWidget, _UKFlagPainter } from '../../widgets/flag_widget';
import { initialLanguage, LanguageSelectionScreen } from './language_selection_screen';
import { renderApp, routeNames, setUpWorld, type World } from '../../test/world';

let w: World;
beforeEach(() => {
  w = setUpWorld();
});

const tile = () => screen.getByTestId('current_language');
const openSheet = async () => {
  // The sheet opens as a dialog on the navigator, so it is waited for rather than read straight
  // after the click.
  await userEvent.setup().click(tile());
  return screen.findByTestId('language_sheet');
};

/** Sets the current language without the screen (as a stored language loaded at start). */
async function withLanguage(code: string) {
  // Components listening to the language may render again on this call, hence the act around it.
  await act(() => LocalizationService.setLanguage(code));
  // Setting the language also stores it; removing the entry keeps a later check of the store from
  // passing by accident.
  await w.prefs.remove('language_code');
}

describe('the current-language tile', () => {
  // An empty or unknown code must look exactly like English. The tile shows the English name first
  // and the native one second, with no blank between them in the text content.
  it.each([
    ['mr', 'Marathi', 'मराठी', 'india'],
    ['bn', 'Bangla', 'বাংলা', 'india'],
    ['en', 'English', 'English', 'uk'],
    ['', 'English', 'English', 'uk'],
    ['xx', 'English', 'English', 'uk'],
  ])('current language %j shows %s over %s with the %s flag', async (code, name, nativeName, flag) => {
    await withLanguage(code);
    renderApp(<LanguageSelectionScreen fromDrawer={false} />);
    expect(tile()).toHaveTextContent(name + nativeName);
    expect(tile().querySelector('[data-flag]')).toHaveAttribute('data-flag', flag);
  });

  it('takes the current language only when it is one of the eight', () => {
    // Each supported code must come back unchanged; writing the codes out also fixes their number
    // and order.
    expect(supportedLanguages.map((l) => initialLanguage(l.code))).toEqual([
      'en',
      'hi',
      'mr',
      'kn',
      'te',
      'gu',
      'bn',
      'ta',
    ]);
    // The match is exact, so 'EN' is refused. 'toString' would be found by a lookup on a plain
    // object through its inherited members, but not by a search of the list.
    expect(['', 'xx', 'EN', 'toString'].map(initialLanguage)).toEqual(['en', 'en', 'en', 'en']);
  });
});

describe('the language sheet', () => {
  it('lists the eight languages in order, the current one marked', async () => {
    await withLanguage('mr');
    renderApp(<LanguageSelectionScreen fromDrawer={false} />);
    const sheet = await openSheet();
    const options = within(sheet).getAllByRole('option');
    // The sheet puts the native name first, the reverse of the tile.
    expect(options.map((o) => o.textContent)).toEqual(supportedLanguages.map((l) => l.nativeName + l.name));
    // Marathi is the third entry, so the third option alone is selected.
    expect(options.map((o) => o.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
      'false',
      'false',
      'false',
    ]);
    expect(options.map((o) => o.querySelector('[data-flag]')!.getAttribute('data-flag'))).toEqual([
      'uk',
      'india',
      'india',
      'india',
      'india',
      'india',
      'india',
      'india',
    ]);
  });

  it('a pick applies the language at once for the whole app, stores it and closes the sheet', async () => {
    const store = renderApp(<LanguageSelectionScreen fromDrawer={false} />);
    const sheet = await openSheet();
    await userEvent.setup().click(within(sheet).getByTestId('language_hi'));
    // The sheet closes after the language has been applied, so once it is gone the service and the
    // store can be read.
    await waitFor(() => expect(screen.queryByTestId('language_sheet')).toBeNull());
    expect(LocalizationService.currentLanguage).toBe('hi');
    expect(await w.prefs.getString('language_code')).toBe('hi');
    // The button's label changes without CONTINUE being pressed, which shows that the screen
    // itself follows the language.
    expect(screen.getByTestId('continue_button')).toHaveTextContent('जारी रखें');
    expect(tile()).toHaveTextContent('Hindiहिंदी');
    // A pick closes the sheet but leaves the screen where it is.
    expect(routeNames(store)).toEqual(['home']);
  });

  it('the close button changes nothing', async () => {
    renderApp(<LanguageSelectionScreen fromDrawer={false} />);
    const sheet = await openSheet();
    await userEvent.setup().click(within(sheet).getByTestId('sheet_close'));
    await waitFor(() => expect(screen.queryByTestId('language_sheet')).toBeNull());
    expect(LocalizationService.currentLanguage).toBe('en');
    // Nothing was written at all, not even the unchanged English code.
    expect(await w.prefs.getString('language_code')).toBeNull();
    expect(tile()).toHaveTextContent('EnglishEnglish');
  });
});

describe('CONTINUE', () => {
  it('at first start stores the pre-selected language and puts the user check in its place', async () => {
    // Nothing is stored for 'te' at this point, so the code found at the end was written by
    // CONTINUE without any pick.
    await withLanguage('te');
    const store = renderApp(<LanguageSelectionScreen fromDrawer={false} />);
    await userEvent.setup().click(screen.getByTestId('continue_button'));
    await screen.findByTestId('user_check_screen');
    // A single entry means the language screen was replaced, not covered, so going back cannot
    // lead to it.
    expect(routeNames(store)).toEqual(['UserCheckScreen']);
    expect(await w.prefs.getString('language_code')).toBe('te');
  });

  it('from the drawer pops with true', async () => {
    const store = renderApp(<div>home</div>);
    // The starting value makes the test fail if the push never hands over its promise.
    let result: Promise<unknown> = Promise.resolve('not opened');
    act(() => {
      result = store.push(<LanguageSelectionScreen fromDrawer />, { name: 'LanguageSelectionScreen' });
    });
    const sheet = await openSheet();
    await userEvent.setup().click(within(sheet).getByTestId('language_gu'));
    await waitFor(() => expect(screen.queryByTestId('language_sheet')).toBeNull());
    await userEvent.setup().click(screen.getByTestId('continue_button'));
    await expect(result).resolves.toBe(true);
    expect(LocalizationService.currentLanguage).toBe('gu');
  });

  it('from the drawer, a pick and the system back keep the language without the result true', async () => {
    const store = renderApp(<div>home</div>);
    let result: Promise<unknown> = Promise.resolve('not opened');
    act(() => {
      result = store.push(<LanguageSelectionScreen fromDrawer />, { name: 'LanguageSelectionScreen' });
    });
    const sheet = await openSheet();
    await userEvent.setup().click(within(sheet).getByTestId('language_ta'));
    await waitFor(() => expect(screen.queryByTestId('language_sheet')).toBeNull());
    // Leaving by back gives no result, yet the language stays, because it was applied at the pick
    // and not at CONTINUE.
    act(() => void store.back());
    await expect(result).resolves.toBeUndefined();
    expect(LocalizationService.currentLanguage).toBe('ta');
  });

  it('a failing store still leads on', async () => {
    // The rejected write is caught and logged by the screen, so it must not stop the way to the
    // next screen.
    vi.spyOn(w.prefs, 'setString').mockRejectedValue(new Error('disk full'));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const store = renderApp(<LanguageSelectionScreen fromDrawer={false} />);
    await userEvent.setup().click(screen.getByTestId('continue_button'));
    await screen.findByTestId('user_check_screen');
    expect(routeNames(store)).toEqual(['UserCheckScreen']);
  });
});

describe('flags', () => {
  // English alone has the union flag; the other codes share the Indian one.
  it.each(supportedLanguages.map((l) => [l.code, l.code === 'en' ? 'uk' : 'india']))(
    '%s: the %s flag',
    (code, flag) => {
      render(<FlagWidget code={code} width={34} height={24} />);
      const box = screen.getByTestId('flag');
      expect(box.querySelector('[data-flag]')).toHaveAttribute('data-flag', flag);
      expect(box).toHaveStyle({ width: '34px', height: '24px', borderRadius: '4px' });
    },
  );

  it('the union flag: blue field, white then red diagonals, white then red cross', () => {
    // The shapes are compared in painting order, since later ones cover earlier ones: red painted
    // before white would disappear under the wider white strokes.
    const shapes = new _UKFlagPainter().paint(100, 50);
    expect(shapes[0]).toEqual({ kind: 'rect', x: 0, y: 0, width: 100, height: 50, fill: '#012169' });
    // A shape of another kind becomes null and fails the comparison; rounding to two decimals
    // absorbs floating-point noise.
    expect(
      shapes
        .slice(1, 5)
        .map((s) =>
          s.kind === 'line' ? [s.stroke, Math.round(s.strokeWidth * 100) / 100, s.x1, s.y1, s.x2, s.y2] : null,
        ),
    ).toEqual([
      ['#FFFFFF', 14, 0, 0, 100, 50],
      ['#FFFFFF', 14, 0, 50, 100, 0],
      ['#C8102E', 8, 0, 0, 100, 50],
      ['#C8102E', 8, 0, 50, 100, 0],
    ]);
    const bars = shapes
      .slice(5)
      .map((s) =>
        s.kind === 'rect'
          ? [s.fill, s.x, s.y, s.width, s.height].map((v) => (typeof v === 'number' ? Math.round(v * 100) / 100 : v))
          : null,
      );
    // Each bar is centred on the 100 by 50 field: 38 + 24 / 2 and 42 + 16 / 2 both give 50 across,
    // while 17.5 + 15 / 2 and 20 + 10 / 2 both give 25 down.
    expect(bars).toEqual([
      ['#FFFFFF', 38, 0, 24, 50],
      ['#FFFFFF', 0, 17.5, 100, 15],
      ['#C8102E', 42, 0, 16, 50],
      ['#C8102E', 0, 20, 100, 10],
    ]);
  });
});
