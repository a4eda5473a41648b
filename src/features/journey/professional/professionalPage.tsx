// What each professional-details page is built on: the holders and route record it reads, its save with
// the refusal shown, and its frame (the section's top bar, the heading, the page's one button).
import { useState, type ReactElement, type ReactNode } from 'react';
import type { LoanJourneyProvider } from '@/data/holders/journey/LoanJourneyProvider';
import type { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import type { UserProvider } from '@/data/holders/user/UserProvider';
import type { LoanType } from '@/data/models/journey/LoanCategory';
import type { LoanSelection } from '@/data/models/journey/LoanSelection';
import { SnackBarWidgets } from '@/ui/journey/controls';
import {
  JourneyPageLayout,
  PageButton,
  PageHeading,
  useLoanJourneyProvider,
  useProviderLoginReader,
  useUserProviderOnce,
  type JourneyPage,
} from '@/features/journey/kit';
import { PROFESSIONAL_DETAILS, TopBar } from '@/features/journey/topbars/TopBar';
import { FIRST_TITLE, journeyTag, LAST_TITLE, useLoanSelection } from './common';

export type ProfessionalContext = {
  journey: LoanJourneyProvider;
  users: UserProvider;
  login: () => ProviderLogin | null;
  selection: LoanSelection;
  /** The journey tag as the page opened, for its fields' event names. */
  tag: string;
};

export function useProfessionalContext(fallbackType: LoanType): ProfessionalContext {
  const journey = useLoanJourneyProvider();
  const users = useUserProviderOnce();
  const login = useProviderLoginReader();
  const selection = useLoanSelection(fallbackType);
  const [tag] = useState(() => journeyTag(login));
  return { journey, users, login, selection, tag };
}

/**
 * Saves the page's answers; true when the page goes on: saved, and still on screen. A refused save shows
 * the server's message.
 */
export async function saveAnswers(
  journey: LoanJourneyProvider,
  page: JourneyPage,
  save: { columns: readonly string[]; values: readonly string[]; pageName: string; last?: boolean },
): Promise<boolean> {
  const saved = await journey.updatePartialUserDetailsOnServer(
    save.columns,
    save.values,
    save.pageName,
    ...(save.last === true ? [{ lastKey: 1 }] : []),
  );
  if (!page.isMounted()) return false;
  if (!saved) {
    SnackBarWidgets.showErrorSnackBar(journey.errorMessage);
    return false;
  }
  return true;
}

export type ProfessionalPageLayoutProps = {
  page: string;
  /** The section's last page: full progress and the closing title. */
  last?: boolean;
  button: 'Next' | 'Submit';
  isDisabled: boolean;
  isLoading: boolean;
  onTap: () => unknown;
  children: ReactNode;
};

export function ProfessionalPageLayout({
  page,
  last = false,
  button,
  isDisabled,
  isLoading,
  onTap,
  children,
}: ProfessionalPageLayoutProps): ReactElement {
  return (
    <JourneyPageLayout
      page={page}
      header={<TopBar title={PROFESSIONAL_DETAILS} progressValues={[1.0, 1.0, last ? 1.0 : 0.5]} />}
      bottom={<PageButton label={button} isDisabled={isDisabled} isLoading={isLoading} onTap={onTap} />}
    >
      <PageHeading text={last ? LAST_TITLE : FIRST_TITLE} />
      {children}
    </JourneyPageLayout>
  );
}
