// What the status's buttons and the status card's arrow open: a partner's page in the partner web view,
// the offers page of the application's product, or a route of the app by name.
import {
  isRouteName,
  LenderWebViewArgument,
  OffersPageArgument,
  PageNames,
  RouteNames,
} from '@/config/routes';
import { log } from '@/core/log';
import { pageObject, type Navigator } from '@/core/navigator';
import { getLoanCategory, getRoute } from '@/data/holders/journey/journeyUtils';
import type { LoanJourneyProvider } from '@/data/holders/journey/LoanJourneyProvider';
import type { LoanApprovalStatusModel, StatusButton } from '@/data/models/journey/LoanApprovalStatusModel';
import type { UserModel } from '@/data/models/user/UserModel';
import { UserX } from '@/data/models/user/UserX';
import { isWebAddress } from '@/core/urlCheck';

/** The status buttons' link that opens the offers page of the application's product. */
const OFFERS_LINK = 'personalisedLoanOffers';

/** Opens a partner's page and resolves when it is closed; only http(s) addresses open. */
async function openPartnerPage(navigator: Navigator, address: string): Promise<void> {
  if (!isWebAddress(address)) {
    log.warn('status link is no web address', address);
    return;
  }
  await navigator.push(pageObject(PageNames.lenderWebView, undefined, new LenderWebViewArgument(address)));
}

export type StatusButtonContext = {
  navigator: Navigator;
  status: LoanApprovalStatusModel;
  user: Pick<UserModel, 'employmentTypeValue'> | null;
  journey: Pick<LoanJourneyProvider, 'realTimeCallPending'>;
};

/** A tap on one of the tracking page's buttons. */
export async function runStatusButton(
  button: StatusButton,
  { navigator, status, user, journey }: StatusButtonContext,
): Promise<void> {
  const link = button.btnLink;
  if (link === '') return;
  const record = [
    getLoanCategory(status),
    UserX.loanTypeFromUser({
      employmentTypeValue: user?.employmentTypeValue ?? '',
      selfEmployedBusinessTypeValue: '',
      dob: '',
    }),
  ] as const;
  if (link.includes('http')) {
    await openPartnerPage(navigator, link);
    return;
  }
  if (link === OFFERS_LINK) {
    // This road lists the offers without a second real-time lead.
    journey.realTimeCallPending = false;
    const route = getRoute(status);
    if (route === RouteNames.personalisedLoanOffersView) {
      const page = pageObject(
        PageNames.personalisedLoanOffers,
        undefined,
        new OffersPageArgument(record, 'loan_status_page', true),
      );
      void navigator.pushAndRemoveUntil(page, () => false);
    } else {
      void navigator.pushNamed(route, record);
    }
    return;
  }
  if (!isRouteName(link)) {
    log.warn('status link names no screen', link);
    return;
  }
  try {
    void navigator.pushNamed(link, record as never);
  } catch (error) {
    log.warn(`status link not opened: ${link}`, error);
  }
}

/** The "Proceed" link of an application in progress, opened from the status card's arrow. */
export async function openProceedLink(navigator: Navigator, status: LoanApprovalStatusModel): Promise<void> {
  try {
    const proceed = status.ctaButtons?.find((b) => b.btnText === 'Proceed');
    const link = proceed?.btnLink ?? '';
    if (link !== '' && link.includes('http')) await openPartnerPage(navigator, link);
  } catch (error) {
    log.warn(`Navigation error: ${String(error)}`);
  }
}
