// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createWebImagePicker, NotAPictureError } from './imagePicker';

describe('the web image picker', () => {
  it('re-encodes the chosen picture at the asked quality', async () => {
    const file = new File([new Uint8Array(10)], 'shot.png', { type: 'image/png' });
    const jpeg = new Blob([new Uint8Array(4)], { type: 'image/jpeg' });
    const encode = vi.fn(async () => jpeg);
    const picker = createWebImagePicker(async () => file, encode);
    expect(await picker.pickImage('gallery', 0.4)).toBe(jpeg);
    expect(encode).toHaveBeenCalledWith(file, 0.4);
  });

  it('gives nothing for a cancelled pick', async () => {
    const cancelled = createWebImagePicker(async () => null, vi.fn());
    expect(await cancelled.pickImage('camera', 0.4)).toBeNull();
  });

  // The last column picks how the fake encoder behaves. In the first two rows it would succeed, so
  // the refusal has to come from the file itself; in the other two the type is image/png and only
  // the encoder's result can cause it.
  it.each([
    ['a text file', new File(['not an image'], 'x.txt', { type: 'text/plain' }), 'encoded'],
    ['a file of no known type', new File(['%PDF'], 'x'), 'encoded'],
    ['a picture that cannot be read', new File(['broken'], 'x.png', { type: 'image/png' }), 'throws'],
    ['a picture that cannot be encoded', new File(['broken'], 'x.png', { type: 'image/png' }), 'null'],
  ] as const)('refuses %s as not a picture', async (_case, file, encoder) => {
    const encode = vi.fn(async () => {
      // A thrown decoding error must reach the caller as NotAPictureError, not as this
      // DOMException.
      if (encoder === 'throws') throw new DOMException('bad image', 'InvalidStateError');
      return encoder === 'null' ? null : new Blob([new Uint8Array(4)], { type: 'image/jpeg' });
    });
    const picker = createWebImagePicker(async () => file, encode);
    await expect(picker.pickImage('gallery', 0.4)).rejects.toBeInstanceOf(NotAPictureError);
  });

  it('asks the camera with capture and the gallery without', async () => {
    // Passing undefined selects the picker's default file chooser, which is what this test
    // exercises.
    const picker = createWebImagePicker(undefined, async () => null);
    for (const source of ['camera', 'gallery'] as const) {
      // A function expression is needed here: its this is the input being clicked, which an arrow
      // function would not receive.
      const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (
        this: HTMLInputElement,
      ) {
        expect(this.accept).toBe('image/*');
        expect(this.hasAttribute('capture')).toBe(source === 'camera');
        // The event fires inside click(), so the chooser must already be listening for cancel by
        // then; a listener added afterwards would miss it.
        this.dispatchEvent(new Event('cancel'));
      });
      expect(await picker.pickImage(source, 0.4)).toBeNull();
      click.mockRestore();
    }
    // Neither cancelled pick may leave its file input behind in the document.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
