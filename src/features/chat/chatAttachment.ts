// The screenshot of a question: picked, shown as a thumbnail, uploaded under a fresh key. A question
// carries the key only once its upload has succeeded; "Send" waits for an upload that still runs. A
// failed upload keeps its thumbnail, marked as not sent, until it is tried again or the question goes.
import { sessionState } from '@/data/state/session';
import { uploadChatAttachment } from '@/data/holders/chat/chatUpload';
import { chatObjectKey } from '@/data/holders/chat/signing';
import { NotAPictureError, platform, type ImageSource } from '@/platform';
import { SnackBarWidgets } from '@/ui/journey/controls';

const IMAGE_QUALITY = 0.4;
export const UPLOAD_REJECTED = 'Something went wrong, Please try again later';
export const UPLOAD_FAILED = 'Please check your internet connection and Try again.';
export const NOT_A_PICTURE = 'This file is not a picture. Please choose an image.';

export type AttachmentState = {
  /** The picture shown as the thumbnail; null when none. */
  thumbnail: Blob | null;
  /** The key of the uploaded picture; "" until its upload has succeeded. */
  objectKey: string;
  uploading: boolean;
  /** The thumbnail's upload failed: it is not part of a question until a retry succeeds. */
  failed: boolean;
};

export const NO_ATTACHMENT: AttachmentState = {
  thumbnail: null,
  objectKey: '',
  uploading: false,
  failed: false,
};

/** One screen's attachment: the last picked file stays until the screen closes. */
export class ChatAttachment {
  private picked: Blob | null = null;
  private upload: Promise<boolean> | null = null;
  private generation = 0;
  state: AttachmentState = NO_ATTACHMENT;

  constructor(private readonly onChange: (state: AttachmentState) => void) {}

  private set(next: Partial<AttachmentState>): void {
    this.state = { ...this.state, ...next };
    this.onChange(this.state);
  }

  /** Picks from the source, then uploads; a cancelled pick uploads the earlier picture again. */
  async choose(source: ImageSource): Promise<void> {
    let image: Blob | null;
    try {
      image = await platform.imagePicker.pickImage(source, IMAGE_QUALITY);
    } catch (error) {
      if (!(error instanceof NotAPictureError)) throw error;
      // The earlier picture, if any, stays as it was.
      SnackBarWidgets.showErrorSnackBar(NOT_A_PICTURE);
      return;
    }
    if (image !== null) this.picked = image;
    if (this.picked === null) return;
    this.set({ thumbnail: this.picked });
    await this.startUpload(this.picked);
  }

  private startUpload(file: Blob): Promise<boolean> {
    const generation = ++this.generation;
    const key = chatObjectKey(sessionState.loggedInUserId, new Date());
    this.set({ objectKey: '', uploading: true, failed: false });
    const running = uploadChatAttachment(file, key).then((outcome) => {
      // A newer pick has taken over; its own upload decides.
      if (generation !== this.generation) return false;
      if (outcome === 'uploaded') {
        this.set({ objectKey: key, uploading: false });
        return true;
      }
      this.set({ objectKey: '', uploading: false, failed: true });
      SnackBarWidgets.showErrorSnackBar(outcome === 'rejected' ? UPLOAD_REJECTED : UPLOAD_FAILED);
      return false;
    });
    this.upload = running;
    return running;
  }

  /** Uploads the failed picture again, under a new key. */
  async retry(): Promise<void> {
    if (this.picked === null || this.state.uploading) return;
    this.set({ thumbnail: this.picked });
    await this.startUpload(this.picked);
  }

  /**
   * The key the question carries, once a running upload has ended: "" without a picture; null when the
   * upload just failed, so that this send stops and the next one goes without the picture.
   */
  async keyForSend(): Promise<string | null> {
    const running = this.upload;
    if (running !== null && this.state.uploading) {
      const ok = await running;
      if (!ok) return null;
    }
    return this.state.objectKey;
  }

  /** After a question was sent: the thumbnail and the key go, the picked file stays. */
  forget(): void {
    this.generation += 1;
    this.upload = null;
    this.set(NO_ATTACHMENT);
  }
}
