import { fireEvent, screen } from '@testing-library/react-native';

import { ExpirationDateTimeField } from './expiration-date-time-field';
import { renderInApp } from '../../../../test/render';

/** The test id the date picker gives its typed-date field. */
const TYPED_DATE = 'text-input-outlined';
const hidden = { includeHiddenElements: true };

// The calendar itself draws its days once it has been laid out, which a test renderer never does:
// the browser tests tab through it.
it('tells screen readers only the controls of the date picker mode it shows', async () => {
  await renderInApp(<ExpirationDateTimeField value={undefined} onChange={() => {}} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Link is valid until' }));
  const shown = () => ({
    typed: screen.queryByTestId(TYPED_DATE) !== null,
    years: screen.queryByText('1800') !== null,
  });

  // The typed date and the year list lie under the calendar, drawn but transparent.
  expect(screen.getByTestId(TYPED_DATE, hidden)).toBeDefined();
  expect(screen.getByText('1800', hidden)).toBeDefined();
  expect(shown()).toEqual({ typed: false, years: false });

  await fireEvent.press(screen.getByRole('button', { name: 'Type in date' }));
  expect(shown()).toEqual({ typed: true, years: false });

  await fireEvent.press(screen.getByRole('button', { name: 'Pick date from calendar' }));
  expect(shown()).toEqual({ typed: false, years: false });
});
