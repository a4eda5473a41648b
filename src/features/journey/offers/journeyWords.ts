// The variable parts of the offer and additional-details pages' event names: the employment word of the
// sign-in holder and the loan category id.
import { journeyState } from '@/data/state/journey';
import type { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';

export type JourneyWords = { W: string; C: string };

export function journeyWords(login: ProviderLogin | null): JourneyWords {
  return { W: login?.journeyType ?? 'salaried', C: String(journeyState.loanCategoryId) };
}
