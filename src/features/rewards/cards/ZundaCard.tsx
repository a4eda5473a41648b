// The credit-card offers "/zundaCard": on every opening a blocking loader over the offers the app-wide
// holder keeps, closed loaderDuration after the answer; then the card pictures in the header or the list
// layout, or the empty state. A card opens its page in the loan-status web view ("1") or outside, and
// reports itself once per full appearance.
import { useRef, useState, type ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { afterNextPaint } from '@/core/afterPaint';
import { useHolder } from '@/core/holderRegistry';
import { log } from '@/core/log';
import { appHolder, navigatorKey } from '@/core/navigatorKey';
import type { Navigator } from '@/core/navigator';
import { useScreenSize } from '@/core/screen';
import { platform } from '@/platform';
import { ALL_RECEIVERS, ANALYTICS_AND_ATTRIBUTION } from '@/data/analytics/fanOutPresets';
import { pixelforloansubmit } from '@/data/analytics/linkPixels';
import { track } from '@/data/analytics/track';
import { CARD_LOAD_FAILED_TEXT, loaderDuration } from '@/data/holders/cards/ZundaCardProvider';
import { ZUNDA_CARD_PROVIDER } from '@/data/holders/cards/zundaCardKey';
import { APP_CONFIG_PROVIDER } from '@/data/holders/remoteConfig/appConfigKey';
import type { PartnerNew } from '@/data/models/cards/Zunda_Card_Model';
import { attributionState } from '@/data/state/attribution';
import { useAppState } from '@/data/state/owner';
import { remoteConfigState } from '@/data/state/remoteConfig';
import { runState } from '@/data/state/run';
import { SignedInPage } from '@/ui/chrome/SignedInPage';
import { useTapGuard } from '@/ui/chrome/taps';
import { DialogLoader } from '@/ui/DialogLoader';
import { useJourneyPage } from '@/features/journey/kit';
import { NoOffersPicture } from '@/features/rewards/club/pictures';
import { LoadFailed } from '@/features/rewards/LoadFailed';
import { useRewardsPageTitle } from '@/features/rewards/pageTitle';
import { impressionStep, useVisibility, type Visible } from '@/features/rewards/club/visibility';
import { cardLayout, greeting, impressionEvent, nameColor, nameSize, type CardLayout } from './cardRules';
import { ShrinkText } from './ShrinkText';
import './cards.css';

const LOADER_KEY = 'zunda-card-loader';

/**
 * Each text is also its row's key, so no two may be equal.
 */
const BULLETS = [
  'Easy integration with UPI Apps',
  'Lower Transactions fees',
  'Easy to pay Utility Bills',
  'Widely Accepted Across',
  'Premium Offers',
];

/** The tap of a card: "1" opens its page in the loan-status web view, anything else outside. */
async function openCard(navigator: Navigator, card: PartnerNew): Promise<void> {
  // Recorded before the link is looked at, so a tap on a card without an address is counted too.
  track(`zcard ${card.card_name ?? ''}`, ALL_RECEIVERS);
  const link = card.redirection_link;
  // The comparison is with the text "1"; a null or "0" goes on to the external browser.
  if (card.is_chrome === '1') {
    // The web view needs an address: a card without one opens nothing.
    if (link !== null && link !== '') await navigator.pushNamed(RouteNames.myWebViewForLoanStatus, link);
    return;
  }
  await platform.externalBrowser.open(link ?? '');
}

/** The impression memory lives in the card held by the app-wide holder. */
function noteVisibility(card: PartnerNew, visible: Visible, layout: CardLayout): void {
  // The step takes the old memory and the current visibility, and returns the new memory and
  // whether to log now.
  const step = impressionStep(card.seenInFull, visible);
  // Written back on every report, not just when something is logged, because leaving the view has
  // to reset it. Ratios 1, 0.4, 1, 0, 1 log twice: at the first 1 and at the last.
  card.seenInFull = step.logged;
  if (step.log) track(impressionEvent(layout, card, attributionState.utmCurrent), ANALYTICS_AND_ATTRIBUTION);
}

/**
 * Draws one offer as a button and watches its picture. The parent supplies the tap handler,
 * already guarded, while the tile itself reports impressions through noteVisibility.
 */
function CardTile({
  card,
  index,
  layout,
  onOpen,
}: {
  card: PartnerNew;
  index: number;
  layout: CardLayout;
  onOpen: (card: PartnerNew) => void;
}): ReactElement {
  const { width } = useScreenSize();
  const picture = useRef<HTMLDivElement>(null);
  // The watcher reports only once the picture shows.
  const [loaded, setLoaded] = useState(false);
  // While loaded is false nothing is watched, so an offer whose picture never arrives logs no
  // impression.
  useVisibility(picture, (visible) => noteVisibility(card, visible, layout), loaded);
  const name = card.card_name ?? '';
  // The name's left offset grows with the screen: at a width of 400 it is 10 + 44 = 54. Its size
  // starts at the card's own, held within 8 to 13, and shrinks towards 8 until the text fits.
  return (
    <button
      type="button"
      className={`card-tile card-tile--${layout}`}
      aria-label={name === '' ? 'Credit card offer' : name}
      onClick={() => onOpen(card)}
    >
      <div
        ref={picture}
        className="card-tile__picture"
        data-visibility-key={loaded ? String(index) : undefined}
      >
        <img src={card.image_link ?? ''} alt="" onLoad={() => setLoaded(true)} />
        {card.display_username === '1' && (
          <span
            className="card-tile__name"
            style={{ left: 10 + width * 0.11, color: nameColor(card.username_color) }}
          >
            <ShrinkText text={card.user_name ?? ''} max={nameSize(card.username_size)} min={8} />
          </span>
        )}
      </div>
    </button>
  );
}

/**
 * Shown when an answer arrived without offers. The picture takes half the screen's width, 200 on a
 * screen of 400.
 */
function EmptyCard(): ReactElement {
  const { width } = useScreenSize();
  return (
    <div className="card-empty">
      <p className="card-empty__title">{'Oops!\nYou Are Currently Not Eligible\nFor Any Credit Card '}</p>
      <NoOffersPicture width={width * 0.5} />
      <p className="card-empty__text">
        {
          'We are actively looking for the best credit card offers \n for you, We’ll let you know once you are eligible.'
        }
      </p>
    </div>
  );
}

/**
 * The background is drawn inline and stretched to its box, since preserveAspectRatio is none. The
 * gradient is found by its id, which is shared by the whole document, so that id must stay unique
 * and match the fill. A long greeting shrinks from 25 to 8 before it is cut.
 */
function HeaderPicture({ text }: { text: string }): ReactElement {
  return (
    <div className="card-header" data-asset="assets/images/bgzc.png">
      <svg viewBox="0 0 430 150" preserveAspectRatio="none" aria-hidden="true" className="card-header__art">
        <defs>
          <linearGradient id="bgzc" x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor="#0069B8" />
            <stop offset="1" stopColor="#00A3FF" />
          </linearGradient>
        </defs>
        <rect width="430" height="150" rx="18" fill="url(#bgzc)" />
        <circle cx="380" cy="24" r="60" fill="#FFFFFF" opacity="0.12" />
        <circle cx="40" cy="140" r="50" fill="#FFFFFF" opacity="0.1" />
      </svg>
      <h2 className="card-header__greeting">
        <ShrinkText text={text} max={25} min={8} />
      </h2>
    </div>
  );
}

/**
 * Draws from the holder's fields rather than from the fetch's result: load starts the request, the
 * holder stores cards, cardModel and loadFailed, and the body below is chosen from those three and
 * the layout.
 */
export default function ZundaCard(): ReactElement {
  const provider = useHolder(ZUNDA_CARD_PROVIDER);
  const { width, height } = useScreenSize();
  const guardTap = useTapGuard();
  const title = useRewardsPageTitle('Zunda Card', 'zunda_card');
  // Read as subscribed state for the layout, whereas load reads the configuration afresh when it
  // shows the loader.
  const appConfig = useAppState(remoteConfigState, (state) => state.cachedAppConfig);

  // The opening callback reaches load, which uses page and navigator. Both are assigned only after
  // this hook returns, so the callback must not run during the call itself.
  const page = useJourneyPage({
    onOpen: () => {
      track('Zunda Card', ALL_RECEIVERS);
      pixelforloansubmit('LS redirection zc deeplinks');
      load();
    },
  });
  const { navigator } = page;

  // The loader after the next paint, and the fetch; the opening and a retry after a failure.
  function load(): void {
    // Waits for a paint so that the page is drawn before the dialog covers it.
    afterNextPaint(() => {
      // The page may have closed before the paint, or the app's navigator may be absent. Then no
      // loader is shown, but the fetch below has started regardless.
      if (!page.isMounted() || navigatorKey.currentState === null) return;
      const config = remoteConfigState.cachedAppConfig;
      void DialogLoader.showCustomDialogWithDissmissable(page.navigator, LOADER_KEY, {
        backgroundaswhite: true,
        is_loader: config?.is_zunda_card_loader,
        loader_url: appHolder(APP_CONFIG_PROVIDER)?.cardLoaderFile?.path,
      });
    });
    // Starts without waiting for the paint, so showing the loader does not delay the request.
    void getcreditcarddata();
  }

  // Never rejects on a failed fetch, which is why load can leave its promise unawaited.
  async function getcreditcarddata(): Promise<void> {
    try {
      await provider.getcreditcardsdata(navigator);
    } catch (error) {
      // The log is enough here: the holder's loadFailed flag puts the message and the retry on the
      // page. Returning also keeps a failed screen from popping itself below.
      log.warn('card offers not loaded', error);
      return;
    }
    // Checked after the answer, so a pop-up that opened during the request counts as well.
    if (runState.campaignPopupOpen) {
      setTimeout(() => {
        // The flag is cleared even if the page has gone in the meantime; only the pop depends on
        // the page.
        provider.cardLoaderShowing = false;
        // Without the mounted check, a user who had already gone back would lose the screen
        // underneath as well.
        if (page.isMounted() && navigator.canPop()) navigator.pop();
      }, loaderDuration());
    }
  }

  const open = guardTap((card: PartnerNew) => openCard(navigator, card));
  // Repeats the loader and the fetch but not the opening's events, so a retry is not counted as
  // another visit.
  const retry = guardTap(() => load());
  const cards = provider.cards;
  const layout = cardLayout(appConfig);
  // Keyed by position, so offers with equal or missing names do not clash.
  const tiles = cards.map((card, i) => (
    <CardTile key={i} card={card} index={i} layout={layout} onOpen={open} />
  ));

  let body: ReactElement | null;
  // The order of these checks matters. A first fetch that fails can leave cardModel null too, and
  // testing that first would show a blank page without a retry. Cards kept from an earlier answer
  // win over a later failure, since each of the first three branches needs an empty list.
  if (cards.length === 0 && provider.loadFailed) {
    body = (
      <div className="card-page card-page--scroll">
        <LoadFailed text={CARD_LOAD_FAILED_TEXT} onRetry={() => void retry()} />
      </div>
    );
  } else if (cards.length === 0 && provider.cardModel === null) {
    // Nothing was read yet: the loader covers the page until the answer.
    body = null;
  } else if (cards.length === 0) {
    // Reached only with a model present and no failure, so the server did answer, with no offers.
    body = (
      <div className="card-page card-page--scroll">
        <EmptyCard />
      </div>
    );
  } else if (layout === 'header') {
    body = (
      <div className="card-page card-page--scroll">
        <HeaderPicture text={greeting(cards)} />
        {tiles}
        <h2 className="card-features__title">Swipe Smart, Go RuPay</h2>
        <h3 className="card-features__subtitle">Features of RuPay card</h3>
        <ul className="card-features" style={{ width: width * 0.56 }}>
          {BULLETS.map((text) => (
            <li key={text} className="card-features__row">
              {text}
            </li>
          ))}
        </ul>
      </div>
    );
  } else {
    // The list gets a fixed box: on a screen of 400 by 900 it is 380 wide and 500 high.
    body = (
      <div className="card-page">
        <div className="card-list" style={{ height: height / 1.8, width: width - 20 }}>
          {tiles}
        </div>
      </div>
    );
  }

  return (
    <SignedInPage title={title}>
      <div style={{ height: 10, flex: 'none' }} />
      {body}
    </SignedInPage>
  );
}
