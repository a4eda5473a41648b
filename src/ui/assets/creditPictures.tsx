// The credit profile's apply picture: a raised blue pill reading "Apply Now" with an arrow.
import { addPictures, type Picture } from '@/ui/chrome/AssetImage';

export const CREDIT_PICTURES: Record<string, Picture> = {
  applynow_btn: {
    viewBox: '0 0 90 60',
    // Takes no colour argument, so a colour passed by the caller changes nothing. The darker pill
    // is painted first and ends at y 48, the lighter one at 45, which leaves a three-unit edge
    // showing below.
    draw: () => (
      <>
        <rect x="3" y="14" width="84" height="34" rx="17" fill="#004A82" />
        <rect x="3" y="12" width="84" height="33" rx="16.5" fill="#0069B8" />
        <text x="36" y="32.5" fontSize="10.5" fontWeight="700" textAnchor="middle" fill="#FFFFFF">
          Apply Now
        </text>
        <circle cx="76" cy="28.5" r="7" fill="#FFFFFF" />
        <path
          d="M73 28.5h6M77 25.5l3 3-3 3"
          fill="none"
          stroke="#0069B8"
          strokeWidth="1.8"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </>
    ),
  },
};

// Registration happens on import, so a screen has to import this module before it draws the
// picture.
addPictures(CREDIT_PICTURES);
