// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomText } from './CustomText';

describe('CustomText', () => {
  it.each([
    ['without colour and size: opaque azure at 13', {}, 'rgb(0, 163, 255)', '13px'],
    ['with its own colour and size', { color: '#222222', size: 20 }, 'rgb(34, 34, 34)', '20px'],
  ])('%s, in the latoR face', (_n, props, color, size) => {
    // The empty props row exercises the component's defaults, and the style reads back as rgb, so
    // the default '#00A3FF' is expected as 0, 163, 255.
    render(<CustomText text="IFSC Code" {...props} />);
    const text = screen.getByText('IFSC Code');
    expect(text.style.color).toBe(color);
    expect(text.style.fontSize).toBe(size);
    // Only the first family is compared, because the rest of the list is fallback.
    expect(text.style.fontFamily.split(',')[0]).toBe('latoR');
  });

  it('names the field it captions', () => {
    render(
      <>
        <CustomText text="UPI ID" htmlFor="upi" />
        <input id="upi" />
      </>,
    );
    // Passing htmlFor switches the caption from a span to a label element, which is what lets this
    // query reach the input.
    expect(screen.getByLabelText('UPI ID').id).toBe('upi');
  });
});
