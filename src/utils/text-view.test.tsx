/*
 * Renders texts through the `text` helper inside a provider of German translations and inspects
 * the props of the resulting element. The cases cover the order in which a text is translated and
 * shaped, the line limit, and how the style is put together.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { text, type TextOptions } from './text-view';
import { BackendLocalizations } from '../localizations/backend-localizations';
import { BackendLocalizationsContext } from '../localizations/backend-localizations-context';

const localizations = new BackendLocalizations({
  ':count Items': ':count Elemente',
  'sign in': 'anmelden',
});

async function renderText(value: string | undefined, options?: TextOptions) {
  await render(
    <BackendLocalizationsContext.Provider value={localizations}>
      {text(value, options)}
    </BackendLocalizationsContext.Provider>,
  );
  // The pattern also matches the empty text, and `getByText` throws unless exactly one element
  // matches.
  return screen.getByText(/.*/);
}

describe('text', () => {
  // Case changes work on the translation: "sign in" becomes "anmelden" and only then "Anmelden".
  it.each<[string, string | undefined, TextOptions, string]>([
    [
      'translated with its placeholders',
      ':count Items',
      { replacements: { count: 3 } },
      '3 Elemente',
    ],
    ['untranslated on request', 'sign in', { translate: false }, 'sign in'],
    ['capitalized after translation', 'sign in', { capitalize: true }, 'Anmelden'],
    ['in upper case', 'sign in', { uppercase: true }, 'ANMELDEN'],
    ['empty when absent', undefined, {}, ''],
  ])('shows a text %s', async (_, value, options, shown) => {
    expect((await renderText(value, options)).props.children).toBe(shown);
  });

  it('keeps to one line by default and wraps on request', async () => {
    expect((await renderText('sign in')).props.numberOfLines).toBe(1);
    expect(
      (await renderText('sign in', { singleLine: false })).props.numberOfLines,
    ).toBeUndefined();
  });

  it('applies size, weight, colour, line height and alignment', async () => {
    const element = await renderText('sign in', {
      size: 18,
      weight: 'bold',
      color: 'red',
      height: 1.5,
      align: 'right',
    });

    // `height` is a multiple of the font size, so the line height is 1.5 × 18 = 27.
    expect(StyleSheet.flatten(element.props.style)).toMatchObject({
      fontSize: 18,
      fontWeight: 'bold',
      color: 'red',
      lineHeight: 27,
      textAlign: 'right',
    });
  });

  it('lets a style replace size, weight, colour and height together', async () => {
    const element = await renderText('sign in', {
      size: 18,
      color: 'red',
      style: { fontSize: 12 },
    });

    // Given a `style`, the component ignores `size` and `color` altogether instead of merging
    // them, so red must not come through.
    const style = StyleSheet.flatten(element.props.style);
    expect(style.fontSize).toBe(12);
    expect(style.color).not.toBe('red');
  });
});
