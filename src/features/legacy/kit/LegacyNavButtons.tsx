// The legacy pages' two image buttons. Next shows its pressed image for 120 ms before its handler goes
// on, and ignores taps while its sequence runs (or while the page it pushed covers this one).
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { useNavigator } from '@/core/navigator';
import { log } from '@/core/log';
import { mediumPulse, useTapGuard } from '@/ui/chrome/taps';

const BACK_IMAGE = 'assets/images/backbtn.png';
export const NEXT_IMAGE = 'assets/images/forwardbtn.png';
export const NEXT_IMAGE_CLICKED = 'assets/images/forwardbtnClicked.png';
/** How long Next shows its pressed image. */
export const NEXT_SWAP_MS = 120;

/**
 * The Next image and `nextButtonPress`: the pressed image, then after 120 ms the plain one again; the
 * returned promise settles when the plain image is back.
 */
function useNextButtonPress(): { image: string; nextButtonPress: () => Promise<void> } {
  const [image, setImage] = useState(NEXT_IMAGE);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const nextButtonPress = useCallback(
    () =>
      new Promise<void>((resolve) => {
        setImage(NEXT_IMAGE_CLICKED);
        setTimeout(() => {
          if (mounted.current) setImage(NEXT_IMAGE);
          resolve();
        }, NEXT_SWAP_MS);
      }),
    [],
  );
  return { image, nextButtonPress };
}

/** Back of every legacy page: the pulse, then the page goes. Nothing is saved on the way back. */
function useLegacyBack(): () => void {
  const navigator = useNavigator();
  return useCallback(() => {
    mediumPulse();
    navigator.pop();
  }, [navigator]);
}

type ImageButtonProps = { asset: string; label: string; onTap: () => void };

function LegacyImageButton({ asset, label, onTap }: ImageButtonProps): ReactElement {
  const kind = asset === BACK_IMAGE ? 'back' : 'next';
  const clicked = asset === NEXT_IMAGE_CLICKED;
  return (
    <button
      type="button"
      className={`legacy-image-button legacy-image-button--${kind}${clicked ? ' legacy-image-button--clicked' : ''}`}
      data-asset={asset}
      onClick={onTap}
    >
      {kind === 'back' && <span aria-hidden="true">‹</span>}
      {label}
      {kind === 'next' && <span aria-hidden="true">›</span>}
    </button>
  );
}

export type LegacyNavButtonsProps = {
  /** The page's Next sequence after the image swap and the pulse; a choice page passes none. */
  onNext?: () => unknown;
  /** Defaults to the pulse and a pop. */
  onBack?: () => void;
};

/** Back on the left and (on form pages) Next on the right. */
export function LegacyNavButtons({ onNext, onBack }: LegacyNavButtonsProps): ReactElement {
  const back = useLegacyBack();
  const { image, nextButtonPress } = useNextButtonPress();
  const guard = useTapGuard();
  const next = useCallback(async () => {
    await nextButtonPress();
    mediumPulse();
    try {
      await onNext?.();
    } catch (error) {
      log.warn('Next failed', error);
    }
  }, [nextButtonPress, onNext]);
  return (
    <div className="legacy-nav">
      <LegacyImageButton asset={BACK_IMAGE} label="Back" onTap={onBack ?? back} />
      {onNext !== undefined && <LegacyImageButton asset={image} label="Next" onTap={guard(next)} />}
    </div>
  );
}
