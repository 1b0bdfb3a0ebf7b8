/*
 * Types into the plain and password fields and checks what reaches their controllers, how the
 * boxes are drawn and where Enter sends the focus. Some cases also call `filterFieldText`
 * directly, since its result depends on the previous text as well as the typed one. The two fields
 * treat the 'done' action differently, and each has a case for it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { CustomTextField, filterFieldText } from './custom_textfield';
import { CustomPasswordTextField } from './custom_password_textfield';
import { TextEditingController, type TextInputAction } from './text_editing_controller';

describe('CustomTextField', () => {
  // The second row has 16 digits and no earlier text, so the first 15 are kept. In the third, line
  // breaks go without a space in their place, which joins "one" and "line".
  it.each([
    ['+880 1711-222333', true, '8801711222333'],
    ['1234567890123456', true, '123456789012345'],
    ['line one\nline two\r\n', false, 'line oneline two'],
  ])('keeps %j as %j (phone %s)', (typed, isPhone, kept) => {
    expect(filterFieldText(typed, isPhone)).toBe(kept);
    const controller = new TextEditingController();
    // The line-break row needs a textarea: a single-line input strips line breaks itself, before
    // the filter could see them.
    render(<CustomTextField controller={controller} hintText="field" isPhoneNumber={isPhone} maxLine={isPhone ? undefined : 5} />);
    fireEvent.change(screen.getByLabelText('field'), { target: { value: typed } });
    expect(controller.text).toBe(kept);
  });

  it('shows five lines for maxLine 5 and drops a typed line break', () => {
    const controller = new TextEditingController('note');
    render(<CustomTextField controller={controller} hintText="comment" maxLine={5} />);
    const area = screen.getByLabelText('comment');
    expect(area.tagName).toBe('TEXTAREA');
    expect(area).toHaveAttribute('rows', '5');
    // `textInputType` is left at 'text', so five visible lines alone do not make the field accept
    // Enter; the key is cancelled and the field blurs.
    fireEvent.keyDown(area, { key: 'Enter' });
    expect(controller.text).toBe('note');
  });

  it('frames and centres the text with isBorder; squares the left edge for phone numbers', () => {
    const { container } = render(
      <>
        <CustomTextField controller={new TextEditingController()} hintText="a" isBorder />
        <CustomTextField controller={new TextEditingController()} hintText="b" isPhoneNumber />
      </>,
    );
    // Fragments add no element, so the container's children are the two field boxes in order.
    const [framed, phone] = [...container.children] as HTMLElement[];
    expect(framed.className).toContain('bordered');
    expect(screen.getByLabelText('a').className).toContain('centered');
    expect(phone.className).toContain('phone');
  });

  it('refuses a sixteenth digit typed into a full number', () => {
    const controller = new TextEditingController('123456789012345');
    render(<CustomTextField controller={controller} hintText="phone" isPhoneNumber />);
    const input = screen.getByLabelText('phone');
    // The browser must not cut a paste before its digits are counted.
    expect(input).not.toHaveAttribute('maxlength');
    // The 9 in front makes 16 digits while the previous text is already full, so the previous text
    // is returned. Cutting to 15 instead would give 912345678901234 and lose the last digit.
    fireEvent.change(input, { target: { value: '9123456789012345' } });
    expect(controller.text).toBe('123456789012345');
    expect(input).toHaveValue('123456789012345');
    // 17 digits with an empty previous text: nothing was full yet, so the first 15 are kept.
    expect(filterFieldText('+880 1711-222333 4455', true, '')).toBe('880171122233344');
  });

  function Form({ action, withNext }: { action: TextInputAction; withNext: boolean }) {
    // Still null when passed down; the field reads `current` only on the key press, after the
    // second input has mounted.
    const next = useRef<HTMLElement>(null);
    return (
      <>
        <CustomTextField controller={new TextEditingController()} hintText="first" nextNode={withNext ? next : undefined} textInputAction={action} />
        <input ref={next as React.RefObject<HTMLInputElement>} aria-label="second" />
      </>
    );
  }

  // In this field a mounted next field takes the focus even with 'done'; without one the field
  // blurs.
  it.each([
    ['next', true, 'second'],
    ['done', true, 'second'],
    ['done', false, null],
  ] as const)('the %s action key (next field given: %s) focuses %s', (action, withNext, focused) => {
    render(<Form action={action} withNext={withNext} />);
    const first = screen.getByLabelText('first');
    first.focus();
    fireEvent.keyDown(first, { key: 'Enter' });
    // After a blur the active element is the body, which has no label, hence null.
    expect(document.activeElement?.getAttribute('aria-label') ?? null).toBe(focused);
  });
});

describe('CustomPasswordTextField', () => {
  it('hides the text at first; the eye shows it and hides it again', () => {
    const controller = new TextEditingController();
    render(<CustomPasswordTextField controller={controller} hintText="password" />);
    // A string label must match in full, so the eye button's "show password" is not found here.
    const input = screen.getByLabelText('password');
    fireEvent.change(input, { target: { value: 's3cret' } });
    expect(controller.text).toBe('s3cret');
    expect(input).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'show password' }));
    expect(input).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByRole('button', { name: 'hide password' }));
    expect(input).toHaveAttribute('type', 'password');
  });

  it('with the done action focuses no other field', () => {
    // A next field is really there, so the case would fail if 'done' were treated like 'next'.
    const next = { current: null as HTMLElement | null };
    render(
      <>
        <CustomPasswordTextField controller={new TextEditingController()} hintText="password" nextNode={next} textInputAction="done" />
        <input aria-label="other" ref={(el) => void (next.current = el)} />
      </>,
    );
    const input = screen.getByLabelText('password');
    input.focus();
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(document.activeElement).not.toBe(screen.getByLabelText('other'));
    // The field must also lose the focus itself, not just keep it from moving on.
    expect(document.activeElement).not.toBe(input);
  });
});
