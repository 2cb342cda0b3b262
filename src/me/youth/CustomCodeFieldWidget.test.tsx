/*
 * Types into the rendered field and checks the filtering, the focus and the single completion
 * call.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomCodeFieldWidget } from './CustomCodeFieldWidget';

describe('code field widget', () => {
  it('takes focus, keeps digits only and reports four digits once', () => {
    const onComplete = vi.fn();
    render(<CustomCodeFieldWidget onComplete={onComplete} />);
    const input = screen.getByLabelText<HTMLInputElement>('四位数字密码');
    expect(document.activeElement).toBe(input);
    fireEvent.change(input, { target: { value: '1a2' } });
    expect(input.value).toBe('12');
    fireEvent.change(input, { target: { value: '12345' } });
    // The fifth digit is cut off, so the completed code is 1234.
    expect(input.value).toBe('1234');
    expect(onComplete).toHaveBeenCalledExactlyOnceWith('1234');
    expect(document.activeElement).not.toBe(input);
    // Dropping back to three digits must not report again; the call count stays at one.
    fireEvent.change(input, { target: { value: '123' } });
    expect(onComplete).toHaveBeenCalledOnce();
  });
});
