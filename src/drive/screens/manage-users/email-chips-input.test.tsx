/*
 * Drives the rendered input through the events a platform field sends: each change carries the
 * field's whole new text, and "done" is a submit. The results are read from the rendered chips,
 * field and suggestions, from the recorded `onChanged` calls, and through the ref from the state
 * itself. Once a chip exists the field holds the marker, so later typing is sent with the marker
 * in front.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';

import { EmailChipsInput } from './email-chips-input';
import { CHIP_MARKER, type EmailChipsInputState } from './email-chips-input-state';
import { FixedContactEmails } from '../../../../test/platform/fixed-contact-emails';
import { renderInApp } from '../../../../test/render';

async function renderInput(addresses: string[] = []) {
  const ref = createRef<EmailChipsInputState>();
  // Keeps each report in order, so a test can check the last one or prove that a repeated address
  // reported nothing.
  const changes: (readonly string[])[] = [];
  const contacts = new FixedContactEmails(addresses);
  await renderInApp(
    <EmailChipsInput
      ref={ref}
      onChanged={(chips) => changes.push(chips)}
      loadSuggestions={() => contacts.load()}
    />,
  );
  const field = () => screen.getByTestId('manage-users.email-input.field');
  return {
    ref,
    changes,
    // A function, so that the count is read when asked and can be compared before and after
    // typing.
    loads: () => contacts.loads,
    field,
    chips: () =>
      screen
        .queryAllByTestId('manage-users.email-input.chip')
        // The avatar's letter is hidden: the address is the chip's only text.
        .map((chip) => within(chip).getByText(/./).props.children),
    suggestions: () =>
      screen
        .queryAllByTestId('manage-users.email-input.suggestion')
        .map((row) => row.props.accessibilityLabel),
    type: (text: string) => fireEvent.changeText(field(), text),
    done: () => fireEvent(field(), 'submitEditing'),
  };
}

describe('e-mail chips input', () => {
  it.each([
    [
      '"done"',
      async (input: Awaited<ReturnType<typeof renderInput>>) => {
        await input.type('ann@example.com');
        await input.done();
        await input.type(`${CHIP_MARKER}bob@example.com`);
        await input.done();
      },
    ],
    [
      'a comma after each address',
      async (input: Awaited<ReturnType<typeof renderInput>>) => {
        // Sixteen characters arrive in one change, so this takes the paste path: the split gives
        // the address and an empty part, which is skipped.
        await input.type('ann@example.com,');
        await input.type(`${CHIP_MARKER}bob@example.com,`);
      },
    ],
    [
      'a paste of both addresses',
      async (input: Awaited<ReturnType<typeof renderInput>>) => {
        // The comma and space together are one separator, so the split gives exactly two
        // addresses.
        await input.type('ann@example.com, bob@example.com');
      },
    ],
  ])('%s makes chips and leaves only the marker in the field', async (_, enter) => {
    const input = await renderInput();
    await enter(input);

    expect(input.chips()).toEqual(['ann@example.com', 'bob@example.com']);
    expect(input.field().props.value).toBe(CHIP_MARKER);
    expect(input.changes.at(-1)).toEqual(['ann@example.com', 'bob@example.com']);
  });

  it('a comma typed inside the text commits what stands before it and keeps the rest typed', async () => {
    const input = await renderInput();
    await input.type('ann@example.combo');
    // One character longer than the text before (18 against 17), so it counts as typing, not a
    // paste: the last part, "bo", stays in the field instead of becoming a chip.
    await input.type('ann@example.com,bo');

    expect(input.chips()).toEqual(['ann@example.com']);
    expect(input.field().props.value).toBe(`${CHIP_MARKER}bo`);
  });

  it('backspace on the marker removes the last chip, and the marker stays while chips remain', async () => {
    const input = await renderInput();
    await input.type('ann@example.com bob@example.com');

    // An empty text while chips exist means the marker was deleted, which takes the last chip; the
    // marker is then put back for the next backspace.
    await input.type('');
    expect(input.chips()).toEqual(['ann@example.com']);
    expect(input.field().props.value).toBe(CHIP_MARKER);

    await input.type('');
    expect(input.chips()).toEqual([]);
    expect(input.field().props.value).toBe('');
    expect(input.changes.at(-1)).toEqual([]);
  });

  it('keeps one chip for an address added twice, and adds nothing for an empty field', async () => {
    const input = await renderInput();
    await input.type('ann@example.com');
    await input.done();
    await input.type(`${CHIP_MARKER}ann@example.com`);
    await input.done();
    // The field holds just the marker here, which is stripped to nothing before the empty check.
    await input.done();
    await act(() => input.ref.current!.addChip(''));

    expect(input.chips()).toEqual(['ann@example.com']);
    expect(input.field().props.value).toBe(CHIP_MARKER);
    // A single report: when nothing is added the chips array stays the same object, and the state
    // returns before notifying.
    expect(input.changes).toEqual([['ann@example.com']]);
  });

  it('tapping a chip moves its address back into the field; its delete button removes it', async () => {
    const input = await renderInput();
    await input.type('ann@example.com bob@example.com carl@example.com');

    await fireEvent.press(screen.getByText('bob@example.com'));
    expect(input.chips()).toEqual(['ann@example.com', 'carl@example.com']);
    // `typedText` leaves out the marker, which stands before the address because two chips remain.
    expect(input.ref.current!.typedText).toBe('bob@example.com');

    await input.type(`${CHIP_MARKER}bert@example.com`);
    await input.done();
    // The edited address was committed at the end, so the order is ann, carl, bert and the first
    // button is ann's.
    await fireEvent.press(screen.getAllByLabelText('Remove')[0]);
    expect(input.chips()).toEqual(['carl@example.com', 'bert@example.com']);
  });

  it('the screen commits the typed text and clears the chips through the input state', async () => {
    const input = await renderInput();
    await input.type('ann@example.com,');
    await input.type(`${CHIP_MARKER}bob@example.com`);

    // `text` still includes the marker; `addChip` strips it, so a screen can pass the field's text
    // as it is.
    await act(() => input.ref.current!.addChip(input.ref.current!.text));
    expect(input.ref.current!.chips).toEqual(['ann@example.com', 'bob@example.com']);

    await act(() => input.ref.current!.clearChips());
    expect(input.chips()).toEqual([]);
    expect(input.changes.at(-1)).toEqual([]);
  });

  it('reads the contacts only once the user types, and offers those containing the lower-cased text', async () => {
    const contacts = [
      'bea@example.com',
      'Bea@example.org',
      'ann.bear@example.com',
      'carl@example.com',
    ];
    const input = await renderInput(contacts);
    expect(input.loads()).toBe(0);

    await input.type('b');
    expect(input.loads()).toBe(1);
    expect(input.suggestions()).toEqual(['bea@example.com', 'ann.bear@example.com']);

    await input.type('B');
    expect(input.suggestions()).toEqual(['bea@example.com', 'ann.bear@example.com']);

    // With no chips to remove, emptying the field just clears the text; the contacts are not read
    // again.
    await input.type('');
    expect(input.suggestions()).toEqual([]);
    expect(input.loads()).toBe(1);
  });

  it('a chosen suggestion becomes a chip; the marker alone offers nothing, typing after it does', async () => {
    const input = await renderInput(['bea@example.com', 'carl@example.com']);
    // Both addresses are offered, since ".com" contains a "c" too.
    await input.type('c');
    await fireEvent.press(screen.getByText('carl@example.com'));

    expect(input.chips()).toEqual(['carl@example.com']);
    // The field now holds the marker alone, which counts as nothing typed.
    expect(input.suggestions()).toEqual([]);

    await input.type(`${CHIP_MARKER}be`);
    expect(input.suggestions()).toEqual(['bea@example.com']);
  });
});
