import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setSessionState } from '@/data/state/session';
import { installMediaTestPlatform, type ImagePickerDouble } from '@/platform/testing.media';
import { NotAPictureError } from '@/platform';
import { ChatAttachment, NOT_A_PICTURE, UPLOAD_FAILED, UPLOAD_REJECTED } from './chatAttachment';

/**
 * vi.mock is moved above the imports, so the function its factory returns has to be created in
 * vi.hoisted; a plain const would not be initialised yet.
 */
const upload = vi.hoisted(() => vi.fn());
vi.mock('@/data/holders/chat/chatUpload', () => ({ uploadChatAttachment: upload }));
const snack = vi.hoisted(() => vi.fn());
vi.mock('@/ui/journey/controls', () => ({ SnackBarWidgets: { showErrorSnackBar: snack } }));

let picker: ImagePickerDouble;
const shot = new Blob([new Uint8Array(900)], { type: 'image/jpeg' });

// mockReset also drops queued answers, so one left over cannot reach the next test. The user id 42
// is what shows up in the expected keys.
beforeEach(() => {
  upload.mockReset();
  snack.mockReset();
  picker = installMediaTestPlatform().imagePicker;
  setSessionState({ loggedInUserId: '42' });
});

describe('the attachment of a question', () => {
  it('uploads the picked picture at quality 0.4 under the user key, and sends that key', async () => {
    // Only Date is faked: the key's time stands still while real timers go on running. Month 2 is
    // March, hence 2025-03-03.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 3, 14, 5, 9));
    picker.respondOnce('pickImage', { value: shot });
    upload.mockResolvedValueOnce('uploaded');
    const attachment = new ChatAttachment(() => {});
    await attachment.choose('gallery');
    expect(picker.callsTo('pickImage')).toEqual([['gallery', 0.4]]);
    expect(upload).toHaveBeenCalledWith(shot, '/chatSupport/42/chat_2025-03-03--14-05-09.jpg');
    expect(await attachment.keyForSend()).toBe('/chatSupport/42/chat_2025-03-03--14-05-09.jpg');
  });

  it('lets "Send" wait for a running upload, and go without a key only after a failure', async () => {
    picker.respondOnce('pickImage', { value: shot });
    // The promise's executor runs at once and replaces this placeholder, so finish ends the upload
    // when the test chooses.
    let finish: (outcome: string) => void = () => {};
    upload.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const attachment = new ChatAttachment(() => {});
    const picking = attachment.choose('camera');
    // choose awaits the picker before it starts the upload. Calling keyForSend earlier would find
    // uploading still false and return "" without waiting.
    await vi.waitFor(() => expect(upload).toHaveBeenCalled());
    const sending = attachment.keyForSend();
    finish('rejected');
    await picking;
    // This send stops; the next one goes without the picture.
    expect(await sending).toBeNull();
    expect(snack).toHaveBeenCalledWith(UPLOAD_REJECTED);
    expect(attachment.state).toMatchObject({ thumbnail: shot, failed: true, objectKey: '' });
    // The failure set uploading to false, so this call skips the wait and returns the empty
    // objectKey.
    expect(await attachment.keyForSend()).toBe('');
  });

  it.each(['rejected', 'failed'])(
    'keeps a picture whose upload %s as not sent, and a retry sends it under a new key',
    async (outcome) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2025, 2, 3, 14, 5, 9));
      picker.respondOnce('pickImage', { value: shot });
      upload.mockResolvedValueOnce(outcome).mockResolvedValueOnce('uploaded');
      const attachment = new ChatAttachment(() => {});
      await attachment.choose('gallery');
      expect(attachment.state).toMatchObject({ thumbnail: shot, failed: true, uploading: false });
      // Moves the clock 51 seconds on; within the same second the retry would build the same key
      // again.
      vi.setSystemTime(new Date(2025, 2, 3, 14, 6, 0));
      await attachment.retry();
      expect(upload.mock.calls.map(([, key]) => key)).toEqual([
        '/chatSupport/42/chat_2025-03-03--14-05-09.jpg',
        '/chatSupport/42/chat_2025-03-03--14-06-00.jpg',
      ]);
      expect(attachment.state).toMatchObject({ thumbnail: shot, failed: false });
      expect(await attachment.keyForSend()).toBe('/chatSupport/42/chat_2025-03-03--14-06-00.jpg');
    },
  );

  it('refuses a file that is not a picture with a message, and keeps the earlier picture', async () => {
    picker.respondOnce('pickImage', { value: shot });
    upload.mockResolvedValue('uploaded');
    const attachment = new ChatAttachment(() => {});
    await attachment.choose('gallery');
    // The state is replaced on a change, not altered in place, so this reference keeps the earlier
    // values.
    const before = attachment.state;
    picker.respondOnce('pickImage', { error: new NotAPictureError() });
    await attachment.choose('gallery');
    expect(snack).toHaveBeenCalledWith(NOT_A_PICTURE);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(attachment.state).toEqual(before);
  });

  it('tells a failed upload by the connection message', async () => {
    picker.respondOnce('pickImage', { value: shot });
    upload.mockResolvedValueOnce('failed');
    await new ChatAttachment(() => {}).choose('gallery');
    expect(snack).toHaveBeenCalledWith(UPLOAD_FAILED);
  });

  it('uploads nothing for a first cancelled pick, and the earlier picture again under a new key later', async () => {
    // No answer is queued, which plays the cancelled pick: with no earlier picture, choose returns
    // before any upload.
    const attachment = new ChatAttachment(() => {});
    await attachment.choose('gallery');
    expect(upload).not.toHaveBeenCalled();

    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 3, 14, 5, 9));
    picker.respondOnce('pickImage', { value: shot });
    upload.mockResolvedValue('uploaded');
    await attachment.choose('gallery');
    vi.setSystemTime(new Date(2025, 2, 3, 14, 6, 0));
    // Cancelled again, but the first picture is still held, so it goes up a second time under the
    // 14:06:00 key.
    await attachment.choose('gallery');
    expect(upload.mock.calls).toEqual([
      [shot, '/chatSupport/42/chat_2025-03-03--14-05-09.jpg'],
      [shot, '/chatSupport/42/chat_2025-03-03--14-06-00.jpg'],
    ]);
  });

  it('forgets the thumbnail and the key once the question is sent', async () => {
    picker.respondOnce('pickImage', { value: shot });
    upload.mockResolvedValueOnce('uploaded');
    const attachment = new ChatAttachment(() => {});
    await attachment.choose('gallery');
    // Drops the shown state and the upload's promise, so keyForSend has nothing to wait for and
    // gives "".
    attachment.forget();
    expect(attachment.state).toMatchObject({ thumbnail: null, objectKey: '' });
    expect(await attachment.keyForSend()).toBe('');
  });
});
