// What the splash's start needs before it begins, loaded after the first draw: the frame's wiring, the
// classes of the holders that are looked up at once, and the sequence itself.
import { rootHolders } from '@/core/navigatorKey';
import { wireFrame } from '@/app/wireFrame';
import { SplashStart } from './SplashStart';

/** A new start, once the frame is wired and the root's holders can answer their lookups. */
export async function createSplashStart(): Promise<SplashStart> {
  wireFrame();
  await rootHolders()?.loadCode();
  return new SplashStart();
}
