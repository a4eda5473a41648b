// The card-offers screen's rules, apart from its drawing: which layout, the greeting, and how the name
// drawn over a card looks.
import { HexColor } from '@/core/HexColor';
import type { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import type { PartnerNew } from '@/data/models/cards/Zunda_Card_Model';

export type CardLayout = 'list' | 'header';

/** A held configuration with is_zunda_card 0 lists the cards; anything else puts the header above them. */
export function cardLayout(config: Modal_App_Config | null): CardLayout {
  return config !== null && config.is_zunda_card === 0 ? 'list' : 'header';
}

/** The header's greeting: the first card's user name, else "Hi Zunda". */
export function greeting(cards: readonly PartnerNew[]): string {
  const name = cards[0]?.user_name;
  return name !== null && name !== undefined && name !== '' ? name : 'Hi Zunda';
}

const COLOUR = /^#(?:[0-9a-fA-F]{3}){1,2}$/;

export function isValidHexColor(text: string): boolean {
  return COLOUR.test(text);
}

export const WHITE = 'rgb(255, 255, 255)';

/** The name's colour: a valid "#" colour of three or six digits (three are widened), else white. */
export function nameColor(usernameColor: string | null): string {
  if (usernameColor === null || usernameColor === '' || !isValidHexColor(usernameColor)) return WHITE;
  const digits = usernameColor.slice(1);
  const six = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  return new HexColor(six).toCss();
}

/** The name's largest size: its own size (12 when it has none), within 8 to 13 points. */
export function nameSize(usernameSize: number | null): number {
  return Math.min(13, Math.max(8, usernameSize ?? 12));
}

/** The impression event of a card fully in view, by layout. */
export function impressionEvent(layout: CardLayout, card: PartnerNew, utmCurrent: string): string {
  const name = card.card_name ?? '';
  return layout === 'header' ? `Vi ${name} ${utmCurrent}` : `Vic ${name}`;
}
