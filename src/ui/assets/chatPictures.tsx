// The support chat's attachment control: the add-a-picture symbol.
import addPhoto from '@material-symbols/svg-400/outlined/add_photo_alternate.svg?raw';
import { addPictures, type Picture } from '@/ui/chrome/AssetImage';
import { symbol } from './material';

export const CHAT_PICTURES = {
  chatScreenShot: symbol(addPhoto),
} satisfies Record<string, Picture>;

addPictures(CHAT_PICTURES);
