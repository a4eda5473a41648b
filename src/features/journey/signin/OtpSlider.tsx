// The moving picture under the logo: three cards that slide away to the left in turn. Drawn as page
// elements animated only by transform and opacity, which the compositor runs on its own, so the picture
// costs the main thread nothing between frames while the user types (an animated picture file is redrawn
// by the main thread on every frame).
import { fontStack, AppTheme } from '@/ui/journey/AppTheme';
import styles from './signin.module.css';

const CARDS = [
  { label: 'Personal Loan', colour: '#0069B8' },
  { label: 'Credit Cards', colour: '#3f9fe8' },
  { label: 'Free Credit Score', colour: '#00497f' },
] as const;

/** Fills its parent, which gives it the picture's 3:2 box. */
export function OtpSlider() {
  return (
    <div className={styles.slider} aria-hidden="true">
      {CARDS.map(({ label, colour }, index) => (
        <div
          key={label}
          className={styles.sliderCard}
          style={{
            background: colour,
            fontFamily: fontStack(AppTheme.primaryFont),
            animationDelay: `${-2 * index}s`,
          }}
        >
          {label}
        </div>
      ))}
    </div>
  );
}
